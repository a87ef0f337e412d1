// Key statistics: how far a bank's answer letters can be guessed without reading the
// questions. The checker fails a bank of at least MIN_QUESTIONS questions on any tell below;
// the shuffle tool prints the same figures for the sources it rewrote.

const LETTERS = ['A', 'B', 'C', 'D', 'E'];
export const MIN_QUESTIONS = 100;
export const BLOCK = 5;

/** Limits, in per cent (points for the guesser). */
export const LIMITS = {
  sameNeighbour: [12, 28],
  distinctBlocks: 10,
  longestKey: 22,
  letter: [15, 25],
  guessAdvantage: 3,
};

/**
 * @typedef {{ key: string, options: (string | null | undefined)[] }} KeyedQuestion
 *   options in letter order (A first); a null, undefined or empty text is no option
 * @typedef {{ count: number, total: number }} Share
 * @typedef {{ questions: number, sameNeighbour: Share, distinctBlocks: Share, longestKey: Share,
 *   letters: Record<string, Share>, guess: { uniform: number, avoid: number, longest: number, both: number,
 *   best: 'avoid' | 'longest' | 'both', advantage: number } }} KeyStats
 *   guess scores are expected shares of right answers (0–1); advantage is in points
 */

/** Letters and lengths of a question's existing options. */
function present(q) {
  const out = [];
  q.options.forEach((text, i) => {
    if (typeof text === 'string' && text.trim() !== '') out.push({ letter: /** @type {string} */ (LETTERS[i]), length: [...text.trim()].length });
  });
  return out;
}

/** The letters with the longest text among `options`. */
function longestOf(options) {
  const max = Math.max(...options.map((o) => o.length));
  return options.filter((o) => o.length === max).map((o) => o.letter);
}

/**
 * Figures of a bank given as its exams, each a list of questions in the order they are asked.
 * Questions whose key names no existing option are left out.
 * @param {KeyedQuestion[][]} exams
 * @returns {KeyStats}
 */
export function keyStats(exams) {
  const s = {
    questions: 0,
    sameNeighbour: { count: 0, total: 0 },
    distinctBlocks: { count: 0, total: 0 },
    longestKey: { count: 0, total: 0 },
    letters: Object.fromEntries(LETTERS.map((l) => [l, { count: 0, total: 0 }])),
  };
  const score = { uniform: 0, avoid: 0, longest: 0, both: 0 };

  for (const exam of exams) {
    const asked = exam
      .map((q) => ({
        key: String(q.key ?? '')
          .trim()
          .toUpperCase(),
        options: present(q),
      }))
      .filter((q) => q.options.some((o) => o.letter === q.key));
    asked.forEach((q, i) => {
      s.questions++;
      for (const o of q.options) s.letters[o.letter].total++;
      s.letters[q.key].count++;

      const prev = i > 0 ? asked[i - 1]?.key : undefined;
      if (prev !== undefined) {
        s.sameNeighbour.total++;
        if (prev === q.key) s.sameNeighbour.count++;
      }
      const blockStart = i - (i % BLOCK);
      if (i % BLOCK === BLOCK - 1) {
        s.distinctBlocks.total++;
        if (new Set(asked.slice(blockStart, i + 1).map((b) => b.key)).size === BLOCK) s.distinctBlocks.count++;
      }

      const longest = longestOf(q.options);
      s.longestKey.total++;
      if (longest.length === 1 && longest[0] === q.key) s.longestKey.count++;

      // The blind guesser knows the keys shown so far: it avoids the previous key and the
      // letters already used in this block of five, and/or picks the longest option.
      const used = new Set(asked.slice(blockStart, i).map((b) => b.key));
      if (prev !== undefined) used.add(prev);
      let left = q.options.filter((o) => !used.has(o.letter));
      if (left.length === 0) left = q.options;
      const longestLeft = longestOf(left);
      const hit = (letters) => (letters.includes(q.key) ? 1 / letters.length : 0);
      score.uniform += 1 / q.options.length;
      score.avoid += hit(left.map((o) => o.letter));
      score.longest += hit(longest);
      score.both += hit(longestLeft);
    });
  }

  const n = Math.max(1, s.questions);
  const uniform = score.uniform / n;
  const strategies = /** @type {const} */ (['avoid', 'longest', 'both']);
  const scores = Object.fromEntries(strategies.map((k) => [k, score[k] / n]));
  const best = strategies.reduce((a, b) => (scores[b] > scores[a] ? b : a));
  return {
    ...s,
    guess: { uniform, avoid: scores.avoid, longest: scores.longest, both: scores.both, best, advantage: (scores[best] - uniform) * 100 },
  };
}

const pct = (share) => (share.total === 0 ? 0 : (100 * share.count) / share.total);
/** "19,8" */
export const decimal = (x) => x.toFixed(1).replace('.', ',');
const shown = (share) => `%${decimal(pct(share))} (${share.count}/${share.total})`;
const GUESSERS = { avoid: 'önceki ve beşlideki anahtarlardan kaçınan', longest: 'en uzunu seçen', both: 'kaçınıp en uzunu seçen' };

/** The figures on one line, for the checker's OK line and the shuffle tool. */
export function formatStats(s) {
  const letters = LETTERS.filter((l) => s.letters[l].total > 0)
    .map((l) => `${l} ${shown(s.letters[l])}`)
    .join(', ');
  const g = s.guess;
  const sign = g.advantage >= 0 ? '+' : '−';
  return [
    `komşu soruda aynı anahtar ${shown(s.sameNeighbour)}`,
    `harfleri farklı beşli ${shown(s.distinctBlocks)}`,
    `doğru seçenek tek başına en uzun ${shown(s.longestKey)}`,
    `harfler ${letters}`,
    `körlemesine tahmin %${decimal(100 * g.uniform)}, ${GUESSERS[g.best]} tahminci %${decimal(100 * g[g.best])} (${sign}${decimal(Math.abs(g.advantage))} puan)`,
  ].join('; ');
}

/**
 * The tells of a bank: one Turkish message per limit it breaks; none below MIN_QUESTIONS.
 * A letter is judged only when at least MIN_QUESTIONS questions have that option.
 * @param {KeyStats} s
 * @returns {string[]}
 */
export function keyTells(s) {
  if (s.questions < MIN_QUESTIONS) return [];
  const tells = [];
  const [lo, hi] = LIMITS.sameNeighbour;
  const same = pct(s.sameNeighbour);
  if (s.sameNeighbour.total > 0 && (same < lo || same > hi)) {
    tells.push(`komşu soruların ${shown(s.sameNeighbour)} kadarında anahtar aynı; %${lo}–${hi} arası olmalı`);
  }
  if (pct(s.distinctBlocks) > LIMITS.distinctBlocks) {
    tells.push(`beşli soru gruplarının ${shown(s.distinctBlocks)} kadarında beş anahtar da farklı; en çok %${LIMITS.distinctBlocks} olmalı`);
  }
  if (pct(s.longestKey) > LIMITS.longestKey) {
    tells.push(`doğru seçenek soruların ${shown(s.longestKey)} kadarında tek başına en uzun; en çok %${LIMITS.longestKey} olmalı`);
  }
  const [llo, lhi] = LIMITS.letter;
  for (const [letter, share] of Object.entries(s.letters)) {
    if (share.total < MIN_QUESTIONS) continue;
    const p = pct(share);
    if (p < llo || p > lhi) tells.push(`${letter} seçeneği olan soruların ${shown(share)} kadarında anahtar ${letter}; %${llo}–${lhi} arası olmalı`);
  }
  if (s.guess.advantage > LIMITS.guessAdvantage) {
    const g = s.guess;
    tells.push(
      `${GUESSERS[g.best]} tahminci %${decimal(100 * g[g.best])} tutturuyor, körlemesine tahmin %${decimal(100 * g.uniform)}: fark ${decimal(g.advantage)} puan; en çok ${LIMITS.guessAdvantage} olmalı`,
    );
  }
  return tells;
}
