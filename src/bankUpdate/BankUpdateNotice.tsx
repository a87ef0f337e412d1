// Shows, in the message bar, what the start-up bank update did.
import { useEffect } from 'react';
import { useMessages } from '@/app/Messages';
import { useServices } from '@/app/services';
import { bankUpdateText } from './bankUpdateText';

export function BankUpdateNotice() {
  const { db } = useServices();
  const { showMessage } = useMessages();
  useEffect(
    () =>
      db.onBankUpdate((outcome) => {
        const text = bankUpdateText(outcome);
        if (text) showMessage({ text });
      }),
    [db, showMessage],
  );
  return null;
}
