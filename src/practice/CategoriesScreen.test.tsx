/*
 * Renders the course list against test services and drives it as a user would, by typing, tapping
 * hearts and opening a course. Results are read from the screen, the stored preferences and the
 * log. Tests that need prepared data or a spy create the services first and hand them to
 * renderScreen, since the screen starts loading as soon as it is rendered.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PrefKeys } from '@/data/prefKeys';
import { createTestServices, renderScreen } from '@/test/renderScreen';
import { CategoriesScreen } from './CategoriesScreen';

// Vitest hoists this call above the imports, so modules that import the animation wrapper get the
// stub.
vi.mock('@/platform/lottie', () => import('@/test/platformStubs'));

/**
 * The first button in a card is the area that opens the course and holds its name; the heart is
 * the second.
 */
const cardNames = () => screen.getAllByRole('listitem').map((item) => within(item).getAllByRole('button')[0]?.textContent);

describe('CategoriesScreen', () => {
  it('lists the courses A–Z with the unnamed one first, and filters as the user types', async () => {
    const { user } = await renderScreen(<CategoriesScreen />);
    await waitFor(() => expect(cardNames()).toEqual(['Bilinmeyen Kategori', 'İşletme Yönetimi']));
    const field = screen.getByLabelText('Ders adı yazınız..');
    // The lower-case query must find the dotted capital İ, which a plain toLowerCase turns into i
    // plus a combining dot, so a simple comparison would miss it.
    await user.type(field, 'işletme ');
    expect(cardNames()).toEqual(['İşletme Yönetimi']);
    await user.type(field, 'x');
    expect(screen.getByText('Hiç kategori bulunamadı.')).toBeInTheDocument();
    await user.clear(field);
    expect(cardNames()).toHaveLength(2);
  });

  it('keeps readable stored favourites beside an unreadable one and appends a new one', async () => {
    const services = await createTestServices();
    await services.store.setStringList(PrefKeys.favoriteCategoryIds, ['oops', '2']);
    const { user } = await renderScreen(<CategoriesScreen />, { services });
    expect(await screen.findByRole('button', { name: 'Favorilerden çıkar: Bilinmeyen Kategori' })).toHaveAttribute('aria-pressed', 'true');

    await user.click(screen.getByRole('button', { name: 'Favorilere ekle: İşletme Yönetimi' }));
    expect(await screen.findByText('İşletme Yönetimi favorilere eklendi!')).toBeInTheDocument();
    // The save finishes after the message appears, hence the wait. The first save writes back only
    // the readable ids, so "oops" is gone from the store.
    await waitFor(() => expect(services.store.getStringList(PrefKeys.favoriteCategoryIds)).toEqual(['2', '1']));

    // This tap must build on the previous one: starting again from the stored list as first loaded
    // would lose course 1.
    await user.click(screen.getByRole('button', { name: 'Favorilerden çıkar: Bilinmeyen Kategori' }));
    await waitFor(() => expect(services.store.getStringList(PrefKeys.favoriteCategoryIds)).toEqual(['1']));
  });

  it('shows the empty text and logs when the courses cannot be read', async () => {
    const services = await createTestServices();
    vi.spyOn(services.db, 'getCategories').mockRejectedValue(new Error('no such table: kategoriler'));
    await renderScreen(<CategoriesScreen />, { services });
    expect(await screen.findByText('Hiç kategori bulunamadı.')).toBeInTheDocument();
    // The log line is the caller's prefix followed by the error's String form, which supplies the
    // second "Error: ".
    expect(services.logLines).toContain('Error fetching categories: Error: no such table: kategoriler');
  });

  it('opens the exams of a tapped course', async () => {
    const { user } = await renderScreen(<CategoriesScreen />);
    await user.click(await screen.findByRole('button', { name: 'İşletme Yönetimi' }));
    expect(await screen.findByText('2023 Vize')).toBeInTheDocument();
    expect(screen.getByText('GÜNCEL SORULAR')).toBeInTheDocument();
  });

  it('shows "%N" and a bar under each course whose questions were answered, from one query', async () => {
    const services = await createTestServices();
    // Course 1 has four questions: 101 right, 102 wrong, 103 right after a wrong answer.
    await services.db.saveQuestionHistory(
      [
        [101, 1, 0],
        [102, 0, 1],
        [103, 1, 1],
      ].map(([questionId, rightCount, wrongCount]) => ({
        questionId: questionId!,
        rightCount: rightCount!,
        wrongCount: wrongCount!,
        lastAnswered: null,
        box: 0,
        dueDay: null,
      })),
    );
    // The spy still calls the real method and only counts, so the bar below shows real data.
    const progress = vi.spyOn(services.db, 'getCourseProgress');
    await renderScreen(<CategoriesScreen />, { services });
    const answered = (await screen.findByText('İşletme Yönetimi')).closest('[role="listitem"]') as HTMLElement;
    expect(await within(answered).findByText('%50')).toBeVisible();
    expect(within(answered).getByRole('progressbar', { name: 'Dersteki ilerleme' })).toHaveAttribute('aria-valuenow', '50');
    const untouched = screen.getByText('Bilinmeyen Kategori').closest('[role="listitem"]') as HTMLElement;
    // The query form returns null where getByRole would throw; this course has no saved answers.
    expect(within(untouched).queryByRole('progressbar')).toBeNull();
    expect(progress).toHaveBeenCalledTimes(1);
  });
});
