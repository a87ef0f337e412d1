// Parser for the course source files under bank/courses/ (one course per file).
// It never stops at the first mistake: every authoring error is collected with its
// file and line, so a writer can fix a whole file in one pass.

import { sameText } from './text.mjs';

const LETTERS = ['A', 'B', 'C', 'D', 'E'];

const RE_DERS = /^ders:\s*(.*)$/;
const RE_SINAV = /^sınav:\s*(.*)$/;
const RE_QUESTION = /^(\d+)\.\s*(.*)$/;
const RE_OPTION = /^([A-E])\)\s*(.*)$/;
const RE_CEVAP = /^Cevap:\s*(.*)$/;
const RE_ACIKLAMA = /^Açıklama:\s*(.*)$/;
const RE_SIRA = /^Sıra:\s*(.*)$/;
const RE_KIMLIK = /^Kimlik:\s*(.*)$/;
const RE_ID = /^[1-9][0-9]{0,8}$/;

/** The keywords a line may start with, as a writer types them. */
export const KEYWORDS = ['ders:', 'sınav:', 'Cevap:', 'Açıklama:', 'Sıra:', 'Kimlik:'];

/**
 * @typedef {{ options: Record<string, number>, answer: number, explanation: number | null,
 *   order: number | null, id: number | null, last: number }} QuestionLines
 *   line numbers of a question's parts (`last`: its last line that is not blank or a comment)
 * @typedef {{ no: number, text: string, options: Record<string, string>, answer: string,
 *   explanation: string | null, line: number, id: number | null, fixedOrder: boolean,
 *   lines: QuestionLines }} Question
 *   `id`: the "Kimlik:" of the source, null when it has none; `fixedOrder`: "Sıra: sabit"
 * @typedef {{ name: string, line: number, id: number | null, idLine: number | null, questions: Question[] }} Exam
 * @typedef {{ name: string, line: number, id: number | null, idLine: number | null, exams: Exam[] }} Course
 * @typedef {{ file: string, line: number, message: string }} AuthoringError
 */

/** Formats an error the way editors and terminals link it: `file:line: message` (`file: message` for line 0). */
export function formatError(error) {
  return error.line > 0 ? `${error.file}:${error.line}: ${error.message}` : `${error.file}: ${error.message}`;
}

/** Folds a keyword for comparing typos: lower case, Turkish letters as their ASCII base. */
function fold(word) {
  return word.toLocaleLowerCase('tr').replace(/[ıİ]/g, 'i').normalize('NFD').replace(/\p{M}/gu, '');
}

/** Levenshtein distance of two short strings. */
function distance(a, b) {
  let prev = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    for (let j = 1; j <= b.length; j++) {
      row[j] = Math.min(
        /** @type {number} */ (prev[j]) + 1,
        /** @type {number} */ (row[j - 1]) + 1,
        /** @type {number} */ (prev[j - 1]) + (a[i - 1] === b[j - 1] ? 0 : 1),
      );
    }
    prev = row;
  }
  return /** @type {number} */ (prev[b.length]);
}

/**
 * The keyword a mistyped line was probably meant to start with ("Cevab: C" → "Cevap:"),
 * or null. Looks at the first word, with or without its colon.
 * @param {string} line
 */
export function nearestKeyword(line) {
  const head = /^([\p{L}]+)\s*(:?)/u.exec(line);
  if (!head) return null;
  const word = fold(/** @type {string} */ (head[1]));
  // Without a colon only a close match counts: "Cevap C" yes, every ordinary word no.
  const limit = head[2] ? Math.max(1, Math.floor(word.length / 3)) : 1;
  let best = null;
  let bestDistance = Infinity;
  for (const keyword of KEYWORDS) {
    const d = distance(word, fold(keyword.slice(0, -1)));
    if (d < bestDistance) {
      best = keyword;
      bestDistance = d;
    }
  }
  return bestDistance <= limit ? best : null;
}

/**
 * Parses one course source.
 * Lines are NFC-normalised (so "ı", "ç" typed as combining marks still match the keywords),
 * trailing white space and a leading BOM are ignored, `#` lines are comments.
 * A question needs options A–D, E is optional; "Cevap:" is one letter (lower case is
 * accepted and stored upper-cased); "Açıklama:" is optional (null when missing); "Sıra: sabit"
 * after the options marks an option order that must not be shuffled; "Kimlik:" gives the
 * course, exam or question above it its permanent id.
 * @param {string} source file contents
 * @param {string} file path used in error reports
 * @returns {{ course: Course | null, errors: AuthoringError[] }} course is null when there are errors
 */
export function parseCourse(source, file) {
  /** @type {AuthoringError[]} */
  const errors = [];
  const fail = (line, message) => errors.push({ file, line, message });

  const lines = source.replace(/^\uFEFF/, '').split(/\r\n|\r|\n/);
  /** @type {string | null} */
  let courseName = null;
  let dersLine = 0;
  /** @type {{ id: number | null, idLine: number | null }} */
  const courseId = { id: null, idLine: null };
  /** @type {Exam[]} */
  const exams = [];
  /** @type {Exam | null} */
  let exam = null;
  /**
   * `seen`: every option letter of the source with its line, also those after an order error,
   * so that "Cevap:" is judged against what the writer wrote.
   * @type {(Question & { answerSeen: boolean, explanationSeen: boolean, optionsBroken: boolean,
   *   seen: Record<string, number>, closedBy: string | null }) | null}
   */
  let question = null;
  let sawContent = false;

  // Closes the open question: it must have options A–D and an answer.
  const closeQuestion = () => {
    if (!question) return;
    const count = Object.keys(question.options).length;
    if (count < 4 && !question.optionsBroken) {
      fail(question.line, `${question.no}. soruda ${LETTERS[count]}) seçeneği eksik (en az A–D gerekir)`);
    }
    if (!question.answerSeen) fail(question.line, `${question.no}. soruda "Cevap:" satırı yok`);
    question = null;
  };

  const closeExam = () => {
    closeQuestion();
    if (exam && exam.questions.length === 0) fail(exam.line, `"${exam.name}" sınavında soru yok`);
    exam = null;
  };

  lines.forEach((raw, index) => {
    const lineNo = index + 1;
    const line = raw.normalize('NFC').trimEnd();
    const trimmed = line.trimStart();
    if (trimmed === '' || trimmed.startsWith('#')) return;

    let m;
    if ((m = RE_DERS.exec(trimmed))) {
      if (courseName !== null) {
        fail(lineNo, `"ders:" ikinci kez yazılmış (ilki ${dersLine}. satırda)`);
      } else {
        dersLine = lineNo;
        courseName = m[1].trim();
        if (courseName === '') fail(lineNo, 'ders adı boş');
      }
      sawContent = true;
      return;
    }
    // Reported once, at the first line that is not "ders:"; later lines are still checked.
    if (!sawContent) fail(lineNo, 'dosya "ders:" satırıyla başlamalı');
    sawContent = true;

    if ((m = RE_SINAV.exec(trimmed))) {
      closeExam();
      const name = m[1].trim();
      if (name === '') fail(lineNo, 'sınav adı boş');
      const earlier = exams.find((e) => e.name === name);
      if (earlier && name !== '') {
        fail(lineNo, `"${name}" sınavı bu derste iki kez var (ilki ${earlier.line}. satırda)`);
      }
      exam = { name, line: lineNo, id: null, idLine: null, questions: [] };
      exams.push(exam);
      return;
    }

    if ((m = RE_KIMLIK.exec(trimmed))) {
      // The id belongs to the innermost open item: question, else exam, else course.
      const owner = question ?? exam ?? courseId;
      const what = question ? `${question.no}. soru` : exam ? `"${exam.name}" sınavı` : 'ders';
      const value = m[1].trim();
      if (owner.idLine !== null) fail(lineNo, `${what} için ikinci "Kimlik:" satırı (ilki ${owner.idLine}. satırda)`);
      else if (!RE_ID.test(value)) fail(lineNo, `"Kimlik: ${value}" pozitif bir tam sayı olmalı`);
      else {
        owner.id = Number(value);
        owner.idLine = lineNo;
        if (question) question.lines.id = question.lines.last = lineNo;
      }
      return;
    }

    if ((m = RE_OPTION.exec(trimmed))) {
      if (!question) {
        fail(lineNo, `${m[1]}) seçeneği bir sorunun altında değil`);
        return;
      }
      if (question.closedBy) {
        fail(lineNo, `${m[1]}) seçeneği ${question.closedBy} satırından sonra gelemez`);
        return;
      }
      question.seen[m[1]] ??= lineNo;
      if (question.optionsBroken) return; // the first order error of a question is enough
      const expected = LETTERS[Object.keys(question.options).length];
      if (m[1] !== expected) {
        question.optionsBroken = true;
        fail(lineNo, expected ? `seçenek sırası bozuk: ${expected}) bekleniyordu, ${m[1]}) geldi` : `${m[1]}) fazladan seçenek`);
        return;
      }
      const text = m[2].trim();
      if (text === '') fail(lineNo, `${m[1]}) seçeneğinin metni boş`);
      else {
        const twin = Object.entries(question.options).find(([, t]) => sameText(t, text));
        if (twin) fail(lineNo, `${m[1]}) seçeneği ${twin[0]}) ile aynı metni taşıyor`);
      }
      question.options[m[1]] = text;
      question.lines.options[m[1]] = question.lines.last = lineNo;
      return;
    }

    if ((m = RE_CEVAP.exec(trimmed))) {
      if (!question) {
        fail(lineNo, '"Cevap:" bir sorunun altında değil');
        return;
      }
      if (question.answerSeen) {
        fail(lineNo, `${question.no}. soruda ikinci "Cevap:" satırı`);
        return;
      }
      question.answerSeen = true;
      question.lines.answer = question.lines.last = lineNo;
      question.closedBy ??= '"Cevap:"/"Açıklama:"';
      const value = m[1].trim().toUpperCase();
      const letters = value.replace(/[\s,;/]+/g, '');
      if (letters.length !== 1 || !LETTERS.includes(letters)) {
        const what = /^[A-E]{2,}$/.test(letters) ? 'birden çok harf içeriyor' : 'A–E arasında tek harf olmalı';
        fail(lineNo, `"Cevap: ${m[1].trim()}" ${what}`);
      } else if (letters in question.options) {
        question.answer = letters;
      } else if (!(letters in question.seen)) {
        fail(lineNo, `"Cevap: ${letters}" olmayan bir seçeneği gösteriyor`);
      }
      // else: the option is there but out of order, which its own line already reports
      return;
    }

    if ((m = RE_ACIKLAMA.exec(trimmed))) {
      if (!question) {
        fail(lineNo, '"Açıklama:" bir sorunun altında değil');
        return;
      }
      if (question.explanationSeen) {
        fail(lineNo, `${question.no}. soruda ikinci "Açıklama:" satırı`);
        return;
      }
      question.explanationSeen = true;
      question.lines.explanation = question.lines.last = lineNo;
      question.closedBy ??= '"Cevap:"/"Açıklama:"';
      const text = m[1].trim();
      question.explanation = text === '' ? null : text;
      return;
    }

    if ((m = RE_SIRA.exec(trimmed))) {
      if (!question) {
        fail(lineNo, '"Sıra:" bir sorunun altında değil');
        return;
      }
      const value = m[1].trim();
      if (question.lines.order !== null) fail(lineNo, `${question.no}. soruda ikinci "Sıra:" satırı`);
      else if (value.toLocaleLowerCase('tr') !== 'sabit') fail(lineNo, `"Sıra: ${value}" tanınmıyor; yalnızca "Sıra: sabit" yazılabilir`);
      else if (Object.keys(question.seen).length === 0) fail(lineNo, '"Sıra: sabit" seçeneklerden sonra gelmeli');
      else {
        question.fixedOrder = true;
        question.lines.order = question.lines.last = lineNo;
        question.closedBy ??= '"Sıra:"';
      }
      return;
    }

    if ((m = RE_QUESTION.exec(trimmed))) {
      closeQuestion();
      const no = Number(m[1]);
      const expected = exam ? exam.questions.length + 1 : no;
      // Outside an exam the question is still read (its own lines are checked) but kept nowhere.
      if (!exam) fail(lineNo, 'soru bir "sınav:" satırının altında değil');
      else if (no !== expected) fail(lineNo, `soru numarası sırada değil: ${expected} bekleniyordu, ${m[1]} geldi`);
      const text = m[2].trim();
      if (text === '') fail(lineNo, `${m[1]}. sorunun metni boş`);
      question = {
        no: expected,
        text,
        options: {},
        answer: '',
        explanation: null,
        line: lineNo,
        id: null,
        idLine: null,
        fixedOrder: false,
        lines: { options: {}, answer: 0, explanation: null, order: null, id: null, last: lineNo },
        answerSeen: false,
        explanationSeen: false,
        optionsBroken: false,
        seen: {},
        closedBy: null,
      };
      exam?.questions.push(question);
      return;
    }

    const shown = trimmed.length > 60 ? `${trimmed.slice(0, 60)}…` : trimmed;
    const keyword = nearestKeyword(trimmed);
    fail(lineNo, keyword ? `tanınmayan satır: "${shown}" ("${keyword}" mı olacaktı?)` : `tanınmayan satır: "${shown}"`);
  });

  closeExam();
  if (!sawContent) fail(1, 'dosyada "ders:" satırı yok');
  else if (courseName !== null && exams.length === 0) fail(dersLine, 'derste hiç sınav yok');

  if (errors.length > 0) return { course: null, errors: errors.sort((a, b) => a.line - b.line) };
  return {
    course: {
      name: /** @type {string} */ (courseName),
      line: dersLine,
      id: courseId.id,
      idLine: courseId.idLine,
      exams: exams.map((e) => ({
        name: e.name,
        line: e.line,
        id: e.id,
        idLine: e.idLine,
        questions: e.questions.map((q) => ({
          no: q.no,
          text: q.text,
          options: { ...q.options },
          answer: q.answer,
          explanation: q.explanation,
          line: q.line,
          id: q.id,
          fixedOrder: q.fixedOrder,
          lines: { ...q.lines, options: { ...q.lines.options } },
        })),
      })),
    },
    errors,
  };
}
