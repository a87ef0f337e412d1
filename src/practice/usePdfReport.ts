// "PDF Olarak Kaydet": builds the report, writes it to the temporary directory (replacing the
// previous one) and offers "Aç", and "Paylaş" where the browser shares files. The blob URL is made before the message shows, so that "Aç"
// opens the tab within the press itself. Nothing is shown once the screen has closed.
import { useCallback } from 'react';
import { errorText } from '@/app/errorText';
import { useMessages } from '@/app/Messages';
import { useIsMounted } from '@/app/Navigator';
import { useServices } from '@/app/services';
import type { AssetBundle } from '@/platform/assets';
import type { ReportFonts, ReportInput } from './pdfReport';

/** The report's code, loaded on the first press. */
const reportModule = () => import('./pdfReport');

const fonts = new WeakMap<AssetBundle, Promise<ReportFonts>>();
/** The report's two faces, fetched (from the precache) and read on the first report only; a failure is retried next time. */
export function reportFonts(assets: AssetBundle): Promise<ReportFonts> {
  let once = fonts.get(assets);
  if (!once) {
    once = reportModule().then(async ({ readReportFonts, REPORT_FONT_PATHS }) => {
      const [regular, bold] = await Promise.all([assets.load(REPORT_FONT_PATHS.regular), assets.load(REPORT_FONT_PATHS.bold)]);
      return readReportFonts(regular, bold);
    });
    once.catch(() => fonts.delete(assets));
    fonts.set(assets, once);
  }
  return once;
}

/** The share sheet's title for the report. */
export const REPORT_SHARE_TITLE = 'Sınav Sonuç Analizi';

export function usePdfReport(input: ReportInput): () => Promise<void> {
  const { files, opener, assets, share, log } = useServices();
  const { showMessage } = useMessages();
  const isMounted = useIsMounted();
  const { questions, selectedOptions, questionStatus } = input;

  return useCallback(async () => {
    try {
      const [{ buildReportPdf, REPORT_FILE_NAME }, faces] = await Promise.all([reportModule(), reportFonts(assets)]);
      const bytes = await buildReportPdf({ questions, selectedOptions, questionStatus }, faces);
      const path = await files.write(REPORT_FILE_NAME, bytes);
      const url = opener.createUrl(REPORT_FILE_NAME, bytes, 'application/pdf');
      if (!isMounted()) return;
      // Where the browser can share files, "Paylaş" hands this report to the share sheet.
      const file = new File([bytes as Uint8Array<ArrayBuffer>], REPORT_FILE_NAME, { type: 'application/pdf' });
      const shareAction = share.canShareFile(file)
        ? {
            label: 'Paylaş',
            onPress: () => void share.shareFile(file, REPORT_SHARE_TITLE).catch((error: unknown) => log(`Error sharing PDF: ${String(error)}`)),
          }
        : undefined;
      showMessage({
        text: `PDF başarıyla kaydedildi: ${path}`,
        durationMs: 5000,
        action: { label: 'Aç', onPress: () => void opener.open(url, REPORT_FILE_NAME) },
        secondAction: shareAction,
      });
    } catch (error) {
      log(`Error generating PDF: ${String(error)}`);
      if (isMounted()) showMessage({ text: `PDF oluşturulurken hata oluştu: ${errorText(error)}` });
    }
  }, [questions, selectedOptions, questionStatus, files, opener, assets, share, log, showMessage, isMounted]);
}
