// "PDF Olarak Kaydet": builds the report, writes it to the temporary directory (replacing the
// previous one) and offers "Aç". The blob URL is made before the message shows, so that "Aç"
// opens the tab within the press itself. Nothing is shown once the screen has closed.
import { useCallback } from 'react';
import { errorText } from '@/app/errorText';
import { useMessages } from '@/app/Messages';
import { useIsMounted } from '@/app/Navigator';
import { useServices } from '@/app/services';
import type { AssetBundle } from '@/platform/assets';
import { buildReportPdf, REPORT_FILE_NAME, REPORT_FONT_PATHS, type ReportFonts, type ReportInput } from './pdfReport';

const fonts = new WeakMap<AssetBundle, Promise<ReportFonts>>();
/** The report's two fonts, fetched (from the precache) on the first report only; a failure is retried next time. */
function reportFonts(assets: AssetBundle): Promise<ReportFonts> {
  let once = fonts.get(assets);
  if (!once) {
    once = Promise.all([assets.load(REPORT_FONT_PATHS.regular), assets.load(REPORT_FONT_PATHS.bold)]).then(([regular, bold]) => ({ regular, bold }));
    once.catch(() => fonts.delete(assets));
    fonts.set(assets, once);
  }
  return once;
}

export function usePdfReport(input: ReportInput): () => Promise<void> {
  const { files, opener, assets, log } = useServices();
  const { showMessage } = useMessages();
  const isMounted = useIsMounted();
  const { questions, selectedOptions, questionStatus } = input;

  return useCallback(async () => {
    try {
      const bytes = await buildReportPdf({ questions, selectedOptions, questionStatus }, await reportFonts(assets));
      const path = await files.write(REPORT_FILE_NAME, bytes);
      const url = opener.createUrl(REPORT_FILE_NAME, bytes, 'application/pdf');
      if (!isMounted()) return;
      showMessage({
        text: `PDF başarıyla kaydedildi: ${path}`,
        durationMs: 5000,
        action: { label: 'Aç', onPress: () => void opener.open(url, REPORT_FILE_NAME) },
      });
    } catch (error) {
      log(`Error generating PDF: ${String(error)}`);
      if (isMounted()) showMessage({ text: `PDF oluşturulurken hata oluştu: ${errorText(error)}` });
    }
  }, [questions, selectedOptions, questionStatus, files, opener, assets, log, showMessage, isMounted]);
}
