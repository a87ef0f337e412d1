// Handing things to other apps: the phone's share sheet (Web Share, texts and files), an e-mail
// draft (a mailto: address) and the clipboard.
export type ShareOutcome = 'shared' | 'cancelled';

export interface Sharing {
  /** Whether a share sheet takes texts here. */
  canShareText(): boolean;
  /** Opens the share sheet; 'cancelled' when the user closed it without choosing. */
  shareText(data: { title: string; text: string }): Promise<ShareOutcome>;
  /** Whether the share sheet takes this file (Web Share with files). */
  canShareFile(file: File): boolean;
  shareFile(file: File, title: string): Promise<ShareOutcome>;
  /** Opens the mail app with a draft to `to`. */
  openMailDraft(to: string, subject: string, body: string): void;
  copyText(text: string): Promise<void>;
}

async function share(data: ShareData): Promise<ShareOutcome> {
  try {
    await navigator.share(data);
    return 'shared';
  } catch (error) {
    // The user closed the sheet.
    if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
    throw error;
  }
}

/** A mailto: address with the subject and body encoded as URI components. */
export function mailtoUrl(to: string, subject: string, body: string): string {
  return `mailto:${encodeURIComponent(to).replace('%40', '@')}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

export const browserSharing = {
  canShareText: () => typeof navigator.share === 'function',
  shareText: ({ title, text }) => share({ title, text }),
  canShareFile: (file) => typeof navigator.share === 'function' && typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] }),
  shareFile: (file, title) => share({ files: [file], title }),
  openMailDraft(to, subject, body) {
    // A link followed in place: the mail app takes it and the page stays.
    const a = document.createElement('a');
    a.href = mailtoUrl(to, subject, body);
    a.rel = 'noopener';
    a.style.display = 'none';
    document.body.append(a);
    a.click();
    a.remove();
  },
  copyText: (text) => navigator.clipboard.writeText(text),
} satisfies Sharing;
