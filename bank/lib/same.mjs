// Whether an id still names the question it named: shared by the id tool (matching a
// source question to an earlier bank) and the diff (refusing an id given to another question).

import { isGenericOption } from './order.mjs';
import { dice, normalise, words } from './text.mjs';

/**
 * A different question is one whose text and options both changed mostly: fewer than half
 * of the words of the question text are shared, and fewer than half of the option texts
 * (options such as "Yalnız I" or "Hepsi" do not count: any question may have them).
 * A spelling fix, a rewritten distractor or re-lettered options keep the question.
 * @param {{ text: string, options: (string | null | undefined)[] }} a
 * @param {{ text: string, options: (string | null | undefined)[] }} b
 */
export function sameQuestion(a, b) {
  if (normalise(a.text) === normalise(b.text)) return true;
  if (dice(words(a.text), words(b.text)) >= 0.5) return true;
  const own = (options) => options.filter((o) => typeof o === 'string' && o.trim() !== '' && !isGenericOption(o)).map(normalise);
  const ao = own(a.options);
  const bo = own(b.options);
  return ao.length > 0 && bo.length > 0 && dice(ao, bo) >= 0.5;
}
