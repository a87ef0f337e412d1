/*
 * Once mounted, it subscribes to update announcements and turns each one into a ten-second message
 * whose button runs the handed-over `apply`.
 */
import { useEffect } from 'react';
import { useMessages } from './Messages';
import { onUpdateAvailable } from './updates';

export function UpdatePrompt() {
  const { showMessage } = useMessages();
  useEffect(
    () =>
      onUpdateAvailable((apply) =>
        showMessage({ text: 'Uygulamanın yeni sürümü hazır.', durationMs: 10000, action: { label: 'GÜNCELLE', onPress: apply } }),
      ),
    [showMessage],
  );
  return null;
}
