/*
 * Presses "PDF Olarak Kaydet" on the result screen and follows the report through the fakes for
 * files, URLs and sharing. The PDF is really built, so the tests can compare the written bytes
 * with what is shared. The later tests replace the file writing to make it fail, or to hold it
 * back until the screen has closed.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { useNavigator } from '@/app/Navigator';
import { QuestionStatus } from '@/data/models/questionStatus';
import { Soru } from '@/data/models/soru';
import { createTestServices, renderScreen } from '@/test/renderScreen';
import { FakeFiles } from '@/test/fakes';
import { ResultAnalysisScreen } from './ResultAnalysisScreen';

vi.mock('@/platform/pieChart', () => import('@/test/platformStubs'));

const questions = [new Soru({ id: 1, soru: 'Işık hızı?', dogrucevap: 'A', cevapa: 'c' }), new Soru({ id: 2, soru: 'İki', dogrucevap: 'B' })];
/**
 * Both maps are keyed by position, not by question id: the first question has B chosen where A is
 * right, the second was revealed and has no chosen option.
 */
const screenProps = {
  questions,
  selectedOptions: new Map([[0, 'B' as const]]),
  questionStatus: new Map<number, QuestionStatus>([
    [0, QuestionStatus.answeredWrongly],
    [1, QuestionStatus.revealed],
  ]),
};

const press = () => screen.getByRole('button', { name: 'PDF Olarak Kaydet' });
/**
 * Latin-1 turns each byte into one character, so the first five bytes can be compared with the PDF
 * signature as text.
 */
const pdfBytes = (files: FakeFiles) => new TextDecoder('latin1').decode(files.files.get('/tmp/sinav_sonucu.pdf')!.slice(0, 5));

describe('"PDF Olarak Kaydet"', () => {
  it('writes the report, says where, and "Aç" opens the URL made before the press', async () => {
    const { user, services } = await renderScreen(<ResultAnalysisScreen {...screenProps} />);
    await user.click(press());
    // The first report also loads its code and fonts, which can take longer than the default wait
    // of one second.
    expect(await screen.findByText('PDF başarıyla kaydedildi: /tmp/sinav_sonucu.pdf', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(pdfBytes(services.filesFake)).toBe('%PDF-');
    const { urls, opened } = services.openerFake;
    expect(urls).toEqual(['blob:sinav_sonucu.pdf-1']);
    // Making the URL opens nothing by itself; that is left to the press on "Aç".
    expect(opened).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'Aç' }));
    expect(opened).toEqual([{ url: urls[0], downloadName: 'sinav_sonucu.pdf' }]);
  });

  it('offers "Paylaş" beside "Aç" where files can be shared, and hands the PDF itself to the share sheet', async () => {
    const { user, services } = await renderScreen(<ResultAnalysisScreen {...screenProps} />);
    await user.click(press());
    await user.click(await screen.findByRole('button', { name: 'Paylaş' }, { timeout: 5000 }));
    const [shared] = services.shareFake.sharedFiles;
    expect([shared?.title, shared?.file.name, shared?.file.type]).toEqual(['Sınav Sonuç Analizi', 'sinav_sonucu.pdf', 'application/pdf']);
    // Compares contents byte by byte, so the shared file has to be the very report that was
    // written.
    expect(new Uint8Array(await shared!.file.arrayBuffer())).toEqual(services.filesFake.files.get('/tmp/sinav_sonucu.pdf'));
  });

  it('offers only "Aç" where files cannot be shared', async () => {
    const services = await createTestServices();
    // Set before the press, since the hook asks whether the file can be shared only after the
    // report is written.
    services.shareFake.takesFiles = false;
    const { user } = await renderScreen(<ResultAnalysisScreen {...screenProps} />, { services });
    await user.click(press());
    expect(await screen.findByRole('button', { name: 'Aç' }, { timeout: 5000 })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Paylaş' })).toBeNull();
  });

  it('a second report replaces the first under the same name and URL name', async () => {
    const { user, services } = await renderScreen(<ResultAnalysisScreen {...screenProps} />);
    const { urls } = services.openerFake;
    await user.click(press());
    await waitFor(() => expect(urls).toHaveLength(1), { timeout: 5000 });
    // Kept for the identity check below: two reports of the same run may have equal bytes, but a
    // second write has to put another array in place.
    const first = services.filesFake.files.get('/tmp/sinav_sonucu.pdf');
    await user.click(press());
    await waitFor(() => expect(urls).toHaveLength(2), { timeout: 5000 });
    expect([...services.filesFake.files.keys()]).toEqual(['/tmp/sinav_sonucu.pdf']);
    expect(services.filesFake.files.get('/tmp/sinav_sonucu.pdf')).not.toBe(first);
    expect(urls).toEqual(['blob:sinav_sonucu.pdf-1', 'blob:sinav_sonucu.pdf-2']);
  });

  it('shows the error and opens nothing when writing fails', async () => {
    const files = new FakeFiles();
    files.write = () => Promise.reject(new Error('disk full'));
    const services = await createTestServices({ files });
    const { user } = await renderScreen(<ResultAnalysisScreen {...screenProps} />, { services });
    await user.click(press());
    expect(await screen.findByText('PDF oluşturulurken hata oluştu: Error: disk full', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Aç' })).toBeNull();
    // The write comes before the URL is made, so a rejected write leaves no URL behind.
    expect(services.openerFake.urls).toEqual([]);
  });

  it('shows nothing when the screen was closed before the report was written', async () => {
    let finishWrite: (() => void) | null = null;
    const files = new FakeFiles();
    const write = files.write;
    // Holds the write open: the file is stored and the promise resolved only when the test calls
    // `finishWrite`.
    files.write = (name, bytes) => new Promise((resolve) => (finishWrite = () => resolve(write(name, bytes))));
    function Opener() {
      const nav = useNavigator();
      return <button onClick={() => void nav.open('result', screenProps)}>aç</button>;
    }
    const services = await createTestServices({ files });
    const { user } = await renderScreen(<Opener />, { services });
    await user.click(screen.getByRole('button', { name: 'aç' }));
    await user.click(await screen.findByRole('button', { name: 'PDF Olarak Kaydet' }));
    // `finishWrite` is set once the report is built and its write has begun, so the screen is
    // closed exactly between the write's start and its end.
    await waitFor(() => expect(finishWrite).not.toBeNull(), { timeout: 5000 });
    await user.click(screen.getByRole('button', { name: 'Geri dön' }));
    await act(async () => finishWrite!());
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // The file did arrive, so the missing message is due to the closed screen and not to an
    // unfinished report.
    expect(files.files.size).toBe(1);
    // The pattern matches the success text, the error text and the save button, so the result
    // screen has to be gone as well.
    expect(screen.queryByText(/PDF/)).toBeNull();
  });
});
