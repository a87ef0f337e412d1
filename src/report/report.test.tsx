/*
 * Follows a fault report from its wording, through the channel it leaves by, to the dialog on the
 * question screen. The first two groups call reportText and sendReport directly. The last one
 * renders QuestionsScreen with fake services and clicks through it, then reads what reached the
 * share fake and the database. Expected texts are written out instead of being built with
 * reportText, so a changed label or line order fails here.
 */
import { screen, within } from '@testing-library/react';
import { config } from '@/app/config';
import { Soru } from '@/data/models/soru';
import { QuestionsScreen } from '@/practice/QuestionsScreen';
import { FakeSharing } from '@/test/fakes';
import { fixture } from '@/test/fixtureBank';
import { renderScreen } from '@/test/renderScreen';
import { reportText } from './reportText';
import { sendReport } from './sendReport';

// Vitest lifts this call above the imports, so the screen already gets the plain div in place of
// the player when it loads.
vi.mock('@/platform/lottie', () => ({ LottiePlayer: () => <div data-testid="lottie" /> }));

describe('the report text', () => {
  it('names the course, exam, question, reason, note and version, one per line', () => {
    const base = {
      courseName: 'İşletme Yönetimi',
      examName: '2023 Vize',
      questionId: 101,
      questionText: 'Yönetimin ilk işlevi hangisidir?',
      reason: 'Yazım hatası',
      note: '  "Planlama" yanlış yazılmış. ',
      appVersion: '1.2.3',
    } as const;
    expect(reportText(base)).toBe(
      [
        'ZOV PLUS soru hata bildirimi',
        'Ders: İşletme Yönetimi',
        'Sınav: 2023 Vize',
        'Soru kimliği: 101',
        'Soru: Yönetimin ilk işlevi hangisidir?',
        'Neden: Yazım hatası',
        'Not: "Planlama" yanlış yazılmış.',
        'Uygulama sürümü: 1.2.3',
      ].join('\n'),
    );
    // Null fields fall back to their placeholder texts. The slice skips the title at index 0 and
    // keeps the five lines from course to reason.
    expect(
      reportText({ ...base, courseName: null, examName: null, questionText: null, note: ' ' })
        .split('\n')
        .slice(1, 6),
    ).toEqual(['Ders: Bilinmeyen Kategori', 'Sınav: Bilinmeyen Sınav', 'Soru kimliği: 101', 'Soru: Soru metni bulunamadı.', 'Neden: Yazım hatası']);
  });

  it.each([
    ['the share sheet', true, 'destek@ornek.com', 'shared'],
    ['an e-mail draft without a share sheet', false, 'destek@ornek.com', 'mailed'],
    ['the clipboard without either', false, '', 'copied'],
  ])('goes to %s', async (_case, hasShareSheet, address, outcome) => {
    const share = new FakeSharing();
    share.hasShareSheet = hasShareSheet;
    // The first row has both a share sheet and an address, which shows that the sheet takes
    // precedence over mail. The clipboard is reached with neither.
    expect(await sendReport(share, address, 'Konu', 'metin')).toBe(outcome);
    // Checks all three channels, so a report that went out by two of them would fail.
    expect([share.sharedTexts.length, share.mails.length, share.copied.length]).toEqual([
      outcome === 'shared' ? 1 : 0,
      outcome === 'mailed' ? 1 : 0,
      outcome === 'copied' ? 1 : 0,
    ]);
  });
});

describe('"Bu soruda hata mı var?"', () => {
  // Renders the exam, answers with option B and opens the report from there. The dialog is
  // returned so that tests can search inside it, apart from the screen behind.
  async function openReport() {
    const r = await renderScreen(<QuestionsScreen examId={fixture.examId} examTitle="2023 Vize" />);
    await r.user.click(await screen.findByRole('button', { name: 'B) Örgütleme' }));
    await r.user.click(screen.getByRole('button', { name: 'Bu soruda hata mı var?' }));
    return { ...r, dialog: await screen.findByRole('dialog', { name: 'Bu soruda hata mı var?' }) };
  }

  it('hands the text to the share sheet once a reason is chosen, keeps the report, and closes', async () => {
    const { user, services, dialog } = await openReport();
    const send = within(dialog).getByRole('button', { name: 'Gönder' });
    // No reason has been chosen yet; the note is optional and does not matter for this.
    expect(send).toBeDisabled();
    expect(
      within(dialog)
        .getAllByRole('radio')
        .map((r) => r.getAttribute('value')),
    ).toEqual(['Cevap anahtarı yanlış', 'Yazım hatası', 'Soru anlaşılmıyor', 'Diğer']);
    await user.click(within(dialog).getByRole('radio', { name: 'Cevap anahtarı yanlış' }));
    await user.type(within(dialog).getByRole('textbox', { name: 'Not (isteğe bağlı)' }), 'Bence B.');
    await user.click(send);

    const text = `ZOV PLUS soru hata bildirimi\nDers: İşletme Yönetimi\nSınav: 2023 Vize\nSoru kimliği: 101\nSoru: Yönetimin ilk işlevi hangisidir?\nNeden: Cevap anahtarı yanlış\nNot: Bence B.\nUygulama sürümü: ${config.appVersion}`;
    expect(services.shareFake.sharedTexts).toEqual([{ title: 'ZOV PLUS soru hata bildirimi', text }]);
    expect(await screen.findByText('Bildiriminiz için teşekkürler!')).toBeVisible();
    expect(screen.queryByRole('dialog', { name: 'Bu soruda hata mı var?' })).toBeNull();
    // toMatchObject accepts further fields on a stored row, but the array must hold exactly one.
    // The stored text is the same string that was shared.
    expect(await services.db.getQuestionReports()).toMatchObject([
      { questionId: 101, examId: 10, reason: 'Cevap anahtarı yanlış', note: 'Bence B.', text },
    ]);
  });

  it('stays open when the share sheet is closed, and keeps the report only once', async () => {
    const { user, services, dialog } = await openReport();
    // Makes the fake answer as if the user had closed the share sheet, so the report does not
    // count as handed on and the dialog stays.
    services.shareFake.outcome = 'cancelled';
    await user.click(within(dialog).getByRole('radio', { name: 'Diğer' }));
    await user.click(within(dialog).getByRole('button', { name: 'Gönder' }));
    // Works only if the button was enabled again after the first attempt, since a click on a
    // disabled button does nothing. Two shares but one stored row show that a retry adds no second
    // report.
    await user.click(within(dialog).getByRole('button', { name: 'Gönder' }));
    expect(services.shareFake.sharedTexts).toHaveLength(2);
    expect(screen.getByRole('dialog', { name: 'Bu soruda hata mı var?' })).toBeVisible();
    expect(await services.db.getQuestionReports()).toHaveLength(1);
    await user.click(within(dialog).getByRole('button', { name: 'Vazgeç' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('names the exam and course of a question in a retry run from the bank', async () => {
    // The screen gets no examId here, and its title names the retry run, not an exam. "2022 Final"
    // therefore has to be looked up from the question.
    const q = new Soru({ id: 105, soru: 'Final sorusu 1', cevapa: 'a', cevapb: 'b', dogrucevap: 'E', sinav: '11' });
    const { user, services } = await renderScreen(<QuestionsScreen examTitle="Yanlış Çözülenler" questions={[q]} />);
    await user.click(screen.getByRole('button', { name: 'Cevap Ne?' }));
    await user.click(screen.getByRole('button', { name: 'Bu soruda hata mı var?' }));
    await user.click(await screen.findByRole('radio', { name: 'Soru anlaşılmıyor' }));
    await user.click(screen.getByRole('button', { name: 'Gönder' }));
    expect(services.shareFake.sharedTexts[0]?.text.split('\n').slice(1, 3)).toEqual(['Ders: Bilinmeyen Kategori', 'Sınav: 2022 Final']);
  });
});
