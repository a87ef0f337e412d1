/*
 * Checks the result screen at two levels: the counting helpers are called directly, then the
 * rendered screen is read and clicked as a user would. Both levels take their input from one
 * builder that turns a list of statuses into questions and a status map, so a case is described by
 * its statuses alone. The rendered cases follow the retry path into a new run and back, and watch
 * the one-time hint through services that two renders can share.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { QuestionStatus } from '@/data/models/questionStatus';
import { Soru, type OptionLetter } from '@/data/models/soru';
import { memoryPreferenceStore } from '@/platform/prefs';
import { createTestServices, renderScreen } from '@/test/renderScreen';
import { ResultAnalysisScreen } from './ResultAnalysisScreen';
import { chartSections, countAnswers, wrongQuestions } from './resultAnalysis';
import { PrefKeys } from '@/data/prefKeys';

// Vitest hoists these calls above the imports, so the screen picks up the stubs even though its
// own import stands earlier in the text.
vi.mock('@/platform/lottie', () => import('@/test/platformStubs'));
vi.mock('@/platform/pieChart', () => import('@/test/platformStubs'));

const { answeredCorrectly: ok, answeredWrongly: bad, skipped, revealed } = QuestionStatus;
/**
 * The text carries the id, so a test can tell from the page which question is open.
 */
const q = (id: number) => new Soru({ id, soru: `Soru metni ${id}`, cevapa: 'Evet', cevapb: 'Hayır', dogrucevap: 'A' });

/**
 * Ids start at 1 while the map keys are zero-based positions: run(bad, undefined, ok) gives ids 1,
 * 2, 3 and keys 0 and 2. An undefined status leaves its position out of the map, but the question
 * still counts towards the total.
 */
function run(...statuses: (QuestionStatus | undefined)[]) {
  const questions = statuses.map((_s, i) => q(i + 1));
  const questionStatus = new Map(statuses.flatMap((s, i) => (s ? [[i, s] as const] : [])));
  return { questions, questionStatus, selectedOptions: new Map<number, OptionLetter>() };
}

describe('result counting', () => {
  // Labels are shares of all questions, not of those with a status: two correct out of three give
  // 66.7%, and the third position gets no section. A count of zero yields no section either, and
  // an empty run yields an empty list.
  it.each<[string, (QuestionStatus | undefined)[], string[]]>([
    ['all correct', [ok, ok, ok], ['3 #4CAF50 100.0%']],
    ['one of each', [ok, bad, revealed], ['1 #4CAF50 33.3%', '1 #F44336 33.3%', '1 #9E9E9E 33.3%']],
    ['a position without a status (shares of n)', [ok, ok, undefined], ['2 #4CAF50 66.7%']],
    ['nothing', [], []],
  ])('chart sections: %s', (_case, statuses, expected) => {
    const { questions, questionStatus } = run(...statuses);
    const sections = chartSections(countAnswers(questions, questionStatus), questions.length);
    expect(sections.map((s) => `${s.value} ${s.color} ${s.label}`)).toEqual(expected);
  });

  it('retries only the wrong answers, in test order', () => {
    // Positions 0 and 4 are wrong, which are ids 1 and 5; skipped and revealed questions are not
    // retried.
    const { questions, questionStatus } = run(bad, skipped, ok, revealed, bad);
    expect(wrongQuestions(questions, questionStatus).map((x) => x.id)).toEqual([1, 5]);
  });
});

/**
 * Relies on the label and its number sharing a direct parent in the card. The anchored pattern
 * accepts digits only, and the lookup throws unless exactly one element matches.
 */
const count = (label: string) => within(screen.getByText(label).parentElement!).getByText(/^\d+$/).textContent;

describe('ResultAnalysisScreen', () => {
  it('shows the cards and sections, and on an all-correct run has nothing to retry', async () => {
    const { user } = await renderScreen(<ResultAnalysisScreen {...run(ok, ok, ok)} />);
    expect(screen.getByRole('heading', { name: 'Sonuç Analizi' })).toBeInTheDocument();
    expect(['Doğru Cevaplar', 'Yanlış Cevaplar', 'Atlanan Sorular'].map(count)).toEqual(['3', '0', '0']);
    expect(
      within(screen.getByRole('list', { name: 'Dilimler' }))
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['3 #4CAF50 100.0%']);
    await user.click(screen.getByRole('button', { name: 'Yanlış Çözülenleri Tekrar Çöz' }));
    expect(await screen.findByText('Tekrar çözülecek yanlış soru bulunamadı!')).toBeInTheDocument();
  });

  it.each<[string, QuestionStatus[], string[]]>([
    ['a revealed question as skipped', [revealed, bad], ['0', '1', '1']],
    ['nothing with no questions', [], ['0', '0', '0']],
  ])('counts %s', async (_case, statuses, expected) => {
    await renderScreen(<ResultAnalysisScreen {...run(...statuses)} />);
    expect(['Doğru Cevaplar', 'Yanlış Cevaplar', 'Atlanan Sorular'].map(count)).toEqual(expected);
  });

  it('opens a run over the wrong questions in test order', async () => {
    // Positions 0 and 2 are wrong, so the new run has two questions and its second one is id 3,
    // not 2.
    const { user } = await renderScreen(<ResultAnalysisScreen {...run(bad, ok, bad)} />);
    await user.click(screen.getByRole('button', { name: 'Yanlış Çözülenleri Tekrar Çöz' }));
    expect(await screen.findByText('Soru 1/2')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Yanlış Çözülenler' })).toBeInTheDocument();
    expect(screen.getByText('Soru metni 1')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'İleri' }));
    expect(screen.getByText('Soru metni 3')).toBeInTheDocument();
  });

  it('points at the retry button once per installation, even with nothing wrong', async () => {
    // One services object serves both renders, so the stored flag and the recorded hints outlive
    // the unmount.
    const services = await createTestServices();
    const view = await renderScreen(<ResultAnalysisScreen {...run(ok)} />, { services });
    // The hint appears only after the preferences promise, an animation frame and a timer, hence
    // the wait.
    await vi.waitFor(() => expect(services.coachMarksFake.shown).toHaveLength(1));
    const [step] = services.coachMarksFake.shown[0]!;
    expect(step?.description).toBe('Yanlış çözdüğünüz soruları tekrar çözmek için buraya tıklayın!');
    expect(step?.target()).toBe(screen.getByRole('button', { name: 'Yanlış Çözülenleri Tekrar Çöz' }));
    expect(services.store.getBool(PrefKeys.wrongRetryShowcase)).toBe(true);
    view.unmount();

    await renderScreen(<ResultAnalysisScreen {...run(ok)} />, { services });
    // An absence cannot be awaited, so this leaves time for a second hint to turn up before the
    // count is checked again.
    await new Promise((r) => setTimeout(r, 50));
    expect(services.coachMarksFake.shown).toHaveLength(1);
  });

  it('goes back to the first page with "Ana Sayfaya Dön"', async () => {
    // No hint and nothing to award, so no dialog stands in the way.
    const store = memoryPreferenceStore({ wrong_retry_showcase: true, total_tests: 7, achievements: ['5_tests'] });
    const services = await createTestServices({ prefs: () => Promise.resolve(store) });
    const { user } = await renderScreen(<ResultAnalysisScreen {...run(bad)} />, { services });
    await user.click(screen.getByRole('button', { name: 'Yanlış Çözülenleri Tekrar Çöz' }));
    await screen.findByText('Soru 1/1');
    await user.click(screen.getByRole('button', { name: 'Bitir' }));
    // The retry run's own result screen, above the retry and the first result screen.
    await waitFor(() => expect(screen.getAllByRole('heading', { name: 'Sonuç Analizi', hidden: true })).toHaveLength(2));
    // Without the hidden option the query skips elements outside the accessibility tree; the
    // heading counts include them, so a covered screen is counted too.
    const visible = screen.getAllByRole('button', { name: 'Ana Sayfaya Dön' });
    await user.click(visible[0]!);
    await waitFor(() => expect(screen.getAllByRole('heading', { name: 'Sonuç Analizi', hidden: true })).toHaveLength(1));
    // Text queries ignore accessibility hiding, so null means the retry run has left the DOM and
    // is not merely covered.
    expect(screen.queryByText('Soru 1/1')).toBeNull();
  });
});
