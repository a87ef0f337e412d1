// Listens for the question screen's shortcut keys while its page is on top. Keys typed into a
// field, a dialog or a menu are theirs; Enter on a focused button presses that button.
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { useRoute } from '@/app/Navigator';
import { keyCommand, type KeyCommand } from './questionKeys';

export function useQuestionKeys(within: RefObject<HTMLElement | null>, onCommand: (command: KeyCommand) => void): void {
  const { isTopPage } = useRoute();
  const handler = useRef(onCommand);
  useLayoutEffect(() => {
    handler.current = onCommand;
  });

  useEffect(() => {
    if (!isTopPage) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey || event.isComposing) return;
      const page = within.current?.closest('.route-page') ?? within.current;
      const target = event.target instanceof HTMLElement ? event.target : null;
      if (!page || (target && target !== document.body && !page.contains(target))) return;
      if (target?.closest('input, textarea, select, [contenteditable="true"], [role="dialog"]')) return;
      const command = keyCommand(event.key);
      if (!command) return;
      if (command.type === 'forward' && target?.closest('button, a, [role="button"], [role="tab"]')) return;
      event.preventDefault();
      handler.current(command);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [isTopPage, within]);
}
