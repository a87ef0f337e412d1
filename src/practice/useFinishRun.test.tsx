/*
 * Mounts the real question screen on the fixture exam, presses "Bitir" as a user would, and checks
 * the outcome in what the screen shows, in the preference store and in the database. `open` hands
 * back the store and services that the screen itself uses, and `answer` then brings the run to its
 * last question, so it has to come before the press. The tests follow the finish through its
 * announcements, a double press, a repeated finish and a save that fails once.
 */
import { act, screen, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { memoryPreferenceStore, type PrefValue } from '@/platform/prefs';
import { fixture } from '@/test/fixtureBank';
import { createTestServices, renderScreen, type TestServices } from '@/test/renderScreen';
import { QuestionsScreen } from './QuestionsScreen';
import { FINISH_REVEAL_MS } from './useFinishRun';
import { PrefKeys } from '@/data/prefKeys';

// Vitest hoists `vi.mock` above the imports, so the screen already loads the stub.
vi.mock('@/platform/lottie', () => import('@/test/platformStubs'));
vi.mock('@/platform/pieChart', () => import('@/test/platformStubs'));

/** Every rule's id already earned, and the hint seen: no dialog or coach mark in the way. */
const quiet = { achievements: ['first_test', '10_correct', '15_correct', 'perfect_test', '5_tests', 'daily_3_tests'], wrong_retry_showcase: true };

/**
 * Returns the same store for each `prefs()` call, so a test reads exactly what the run wrote.
 * `tweak` runs before the render, which lets a spy be in place before the screen touches the
 * services. Waiting for "Soru 1/4" means the questions have loaded.
 */
async function open(prefs: Record<string, PrefValue> = {}, tweak?: (s: TestServices) => void) {
  const store = memoryPreferenceStore(prefs);
  const services = await createTestServices({ prefs: () => Promise.resolve(store) });
  tweak?.(services);
  const view = await renderScreen(<QuestionsScreen examId={fixture.examId} examTitle="2023 Vize" />, { services });
  await screen.findByText('Soru 1/4');
  return { ...view, store, services };
}

/** Answers questions 101–104 with the given option labels (null: leave it), ending on the last. */
async function answer(user: UserEvent, choices: (string | null)[]) {
  for (const [i, choice] of choices.entries()) {
    if (choice) await user.click(screen.getByRole('button', { name: choice }));
    // Four choices press "İleri" at i = 0, 1 and 2; after the last choice the run stays on
    // question 4.
    if (i < choices.length - 1) await user.click(screen.getByRole('button', { name: 'İleri' }));
  }
}

const allCorrect = ['A) Planlama', 'D) Dört', 'B) Hayır', 'C) Kooperatif'];
/**
 * Looks for an all-digit text beside the label and returns it as a string, hence '4' rather than 4
 * in the expectations.
 */
const resultCount = (label: string) => within(screen.getByText(label).parentElement!).getByText(/^\d+$/).textContent;

describe('finishing a test with "Bitir"', () => {
  it('announces two achievements in order, both saved with the result first, then shows the result', async () => {
    // The achievements list starts out empty here, so a first and faultless run earns two at once.
    const { user, store, services } = await open({ wrong_retry_showcase: true });
    await answer(user, allCorrect);
    await user.click(screen.getByRole('button', { name: 'Bitir' }));

    const first = await screen.findByRole('dialog');
    expect(within(first).getByText('İlk Testini Bitir!', { exact: false })).toBeInTheDocument();
    expect(within(first).getByText('Başarı kilidi açıldı! 🎉')).toBeInTheDocument();
    // The first dialog is still open at this point, so neither the saved ids nor the stored result
    // may depend on it being closed.
    expect(store.getStringList(PrefKeys.achievements)).toEqual(['first_test', 'perfect_test']);
    expect(await services.db.getAllTestResults()).toHaveLength(1);

    await user.click(within(first).getByRole('button', { name: 'Kapat' }));
    // Waits for the text, because a query by role alone could still find the first dialog.
    await vi.waitFor(() => expect(screen.getByRole('dialog')).toHaveTextContent('Hiç Yanlışsız!'));
    // This button closes the dialog and opens the achievements in one handler; the closed dialog
    // lets the completion go on and push the result on top.
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Başarılarımı Gör' }));

    // The result screen lies above the achievements screen, which lies above the run.
    await screen.findByRole('heading', { name: 'Sonuç Analizi' });
    expect(['Doğru Cevaplar', 'Yanlış Cevaplar', 'Atlanan Sorular'].map(resultCount)).toEqual(['4', '0', '0']);
    await user.click(screen.getByRole('button', { name: 'Geri dön' }));
    expect(await screen.findByRole('heading', { name: 'Başarılarım' })).toBeInTheDocument();
    expect(services.logLines).toEqual(expect.arrayContaining(['DEBUG: _showResultAndNavigate called', 'DEBUG: Navigating to ResultAnalysisScreen']));
  });

  it('stores one result for a double press, and a new one after coming back', async () => {
    const { user, services } = await open(quiet);
    // Question 101 is answered wrongly, 102 is passed over, 103 is right and 104 is left open: 1
    // correct, 1 wrong, 2 skipped.
    await answer(user, ['B) Örgütleme', null, 'B) Hayır', null]);
    const bitir = screen.getByRole('button', { name: 'Bitir' });
    await user.click(bitir);
    await user.click(bitir); // during the 300 ms reveal
    await screen.findByRole('heading', { name: 'Sonuç Analizi' });
    // The unanswered last question was revealed and counts as skipped.
    expect(['Doğru Cevaplar', 'Yanlış Cevaplar', 'Atlanan Sorular'].map(resultCount)).toEqual(['1', '1', '2']);
    await act(() => new Promise((r) => setTimeout(r, FINISH_REVEAL_MS + 100))); // a second finish would have stored by now
    const [stored, ...more] = await services.db.getAllTestResults();
    expect(more).toEqual([]);
    // The skipped 102 and the revealed 104 are not stored as wrong questions.
    expect((await services.db.getWrongQuestionsForTestResult(stored!.id!)).map((q) => q.id)).toEqual([101]);

    await user.click(screen.getByRole('button', { name: 'Geri dön' }));
    // The first finish has ended, so this press is no longer ignored and stores a second result.
    await user.click(await screen.findByRole('button', { name: 'Bitir' }));
    await screen.findByRole('heading', { name: 'Sonuç Analizi' });
    expect(await services.db.getAllTestResults()).toHaveLength(2);
  });

  // The name is set by hand because it is part of `String(error)`, which the log line below is
  // compared with.
  const outOfSpace = Object.assign(new Error('No space available for this operation'), { name: 'QuotaExceededError' });
  it.each([
    ['an I/O error', new Error('disk I/O error'), 'Sonuç kaydedilemedi: Error: disk I/O error'],
    ['a full device', outOfSpace, "Sonuç kaydedilemedi: cihazda yeterli boş alan yok. Biraz yer açıp yeniden Bitir'e basın."],
  ])('stays on the run when storing fails (%s), says so, and stores it at the next "Bitir"', async (_name, error, text) => {
    let save: ReturnType<typeof vi.spyOn> | undefined;
    const { user, store, services } = await open(quiet, (s) => {
      // Rejects the first call only; later calls reach the real method, so the second "Bitir"
      // really stores.
      save = vi.spyOn(s.db, 'saveTestResultWithWrongQuestions').mockRejectedValueOnce(error);
    });
    await answer(user, allCorrect);
    await user.click(screen.getByRole('button', { name: 'Bitir' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(services.logLines).toContain(`Error finishing test: ${String(error)}`);
    expect(screen.queryByRole('heading', { name: 'Sonuç Analizi' })).toBeNull();
    expect(screen.getByText('Soru 4/4')).toBeVisible();
    // Both counters have already gone up although the result could not be saved.
    expect([store.getInt(PrefKeys.totalTests), store.getInt(PrefKeys.dailyTestCount)]).toEqual([1, 1]);

    // Room again: the same run is finished and stored.
    await user.click(screen.getByRole('button', { name: 'Bitir' }));
    await screen.findByRole('heading', { name: 'Sonuç Analizi' });
    expect(save).toHaveBeenCalledTimes(2);
    // Two calls but one row: the rejected save left nothing behind.
    expect(await services.db.getAllTestResults()).toHaveLength(1);
  });
});
