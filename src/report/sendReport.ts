// Where a fault report goes: the phone's share sheet; without one, an e-mail draft to the
// configured address; without an address, the clipboard.
import type { Sharing } from '@/platform/share';
import { REPORT_TITLE } from './reportText';

export type SendOutcome = 'shared' | 'cancelled' | 'mailed' | 'copied';

export async function sendReport(share: Sharing, emailTo: string, subject: string, text: string): Promise<SendOutcome> {
  if (share.canShareText()) return share.shareText({ title: REPORT_TITLE, text });
  if (emailTo.trim()) {
    share.openMailDraft(emailTo.trim(), subject, text);
    return 'mailed';
  }
  await share.copyText(text);
  return 'copied';
}

/** What the message bar says afterwards; nothing when the user closed the share sheet. */
export function sentMessage(outcome: SendOutcome): string | null {
  switch (outcome) {
    case 'shared':
    case 'mailed':
      return 'Bildiriminiz için teşekkürler!';
    case 'copied':
      return 'Bildirim metni panoya kopyalandı.';
    case 'cancelled':
      return null;
  }
}
