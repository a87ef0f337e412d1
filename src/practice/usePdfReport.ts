// "PDF Olarak Kaydet": builds the report, writes it to the temporary directory (replacing the
// previous one) and offers "Aç". The blob URL is made before the message shows, so that "Aç"
// opens the tab within the press itself. Nothing is shown once the screen has closed.
import { useCallback } from 'react';
import { errorText } from '@/app/errorText';
import { useMessages } from '@/app/Messages';
import { useIsMounted } from '@/app/Navigator';
import { useServices } from '@/app/services';
import { browserAssets } from '@/platform/assets';
import { createFileUrl, openFile } from '@/platform/files';
import type { ReportFonts, ReportInput } from './pdfReport';

/** The report's code, loaded on the first press. */
const reportModule = () => import('./pdfReport');

let fontsOnce: Promise<ReportFonts> | null = null;
/** The report's two faces, fetched (from the precache) and read on the first report only. */
export function reportFonts(): Promise<ReportFonts> {
  fontsOnce ??= reportModule()
    .then(async ({ readReportFonts, REPORT_FONT_PATHS }) => {
      const [regular, bold] = await Promise.all([browserAssets.load(REPORT_FONT_PATHS.regular), browserAssets.load(REPORT_FONT_PATHS.bold)]);
      return readReportFonts(regular, bold);
    })
    .catch((error: unknown) => {
      fontsOnce = null;
      throw error;
    });
  return fontsOnce;
}

export function usePdfReport(input: ReportInput): () => Promise<void> {
  const { files, log } = useServices();
  const { showMessage } = useMessages();
  const isMounted = useIsMounted();
  const { questions, selectedOptions, questionStatus } = input;

  return useCallback(async () => {
    try {
      const [{ buildReportPdf, REPORT_FILE_NAME }, fonts] = await Promise.all([reportModule(), reportFonts()]);
      const bytes = await buildReportPdf({ questions, selectedOptions, questionStatus }, fonts);
      const path = await files.write(REPORT_FILE_NAME, bytes);
      const url = createFileUrl(REPORT_FILE_NAME, bytes, 'application/pdf');
      if (!isMounted()) return;
      showMessage({
        text: `PDF başarıyla kaydedildi: ${path}`,
        durationMs: 5000,
        action: { label: 'Aç', onPress: () => void openFile(url, REPORT_FILE_NAME) },
      });
    } catch (error) {
      log(`Error generating PDF: ${String(error)}`);
      if (isMounted()) showMessage({ text: `PDF oluşturulurken hata oluştu: ${errorText(error)}` });
    }
  }, [questions, selectedOptions, questionStatus, files, log, showMessage, isMounted]);
}
