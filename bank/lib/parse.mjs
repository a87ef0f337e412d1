// Parser for the course source files under bank/courses/ (one course per file).
// It never stops at the first mistake: every authoring error is collected with its
// file and line, so a writer can fix a whole file in one pass.

const LETTERS = ['A', 'B', 'C', 'D', 'E'];

const RE_DERS = /^ders:\s*(.*)$/;
const RE_SINAV = /^sınav:\s*(.*)$/;
const RE_QUESTION = /^(\d+)\.\s*(.*)$/;
const RE_OPTION = /^([A-E])\)\s*(.*)$/;
const RE_CEVAP = /^Cevap:\s*(.*)$/;
const RE_ACIKLAMA = /^Açıklama:\s*(.*)$/;

/**
 * @typedef {{ no: number, text: string, options: Record<string, string>, answer: string,
 *   explanation: string | null, line: number }} Question
 * @typedef {{ name: string, line: number, questions: Question[] }} Exam
 * @typedef {{ name: string, exams: Exam[] }} Course
 * @typedef {{ file: string, line: number, message: string }} AuthoringError
 */

/** Formats an error the way editors and terminals link it: `file:line: message`. */
export function formatError(error) {
  return `${error.file}:${error.line}: ${error.message}`;
}

/**
 * Parses one course source.
 * Lines are NFC-normalised (so "ı", "ç" typed as combining marks still match the keywords),
 * trailing white space and a leading BOM are ignored, `#` lines are comments.
 * A question needs options A–D, E is optional; "Cevap:" is one letter (lower case is
 * accepted and stored upper-cased); "Açıklama:" is optional (null when missing).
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
  /** @type {Exam[]} */
  const exams = [];
  /** @type {Exam | null} */
  let exam = null;
  /** @type {(Question & { answerSeen: boolean, explanationSeen: boolean, optionsBroken: boolean }) | null} */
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
      exam = { name, line: lineNo, questions: [] };
      exams.push(exam);
      return;
    }

    if ((m = RE_OPTION.exec(trimmed))) {
      if (!question) {
        fail(lineNo, `${m[1]}) seçeneği bir sorunun altında değil`);
        return;
      }
      if (question.answerSeen || question.explanationSeen) {
        fail(lineNo, `${m[1]}) seçeneği "Cevap:"/"Açıklama:" satırından sonra gelemez`);
        return;
      }
      if (question.optionsBroken) return; // the first order error of a question is enough
      const expected = LETTERS[Object.keys(question.options).length];
      if (m[1] !== expected) {
        question.optionsBroken = true;
        fail(lineNo, expected ? `seçenek sırası bozuk: ${expected}) bekleniyordu, ${m[1]}) geldi` : `${m[1]}) fazladan seçenek`);
        return;
      }
      const text = m[2].trim();
      if (text === '') fail(lineNo, `${m[1]}) seçeneğinin metni boş`);
      question.options[m[1]] = text;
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
      const value = m[1].trim().toUpperCase();
      const letters = value.replace(/[\s,;/]+/g, '');
      if (letters.length !== 1 || !LETTERS.includes(letters)) {
        const what = /^[A-E]{2,}$/.test(letters) ? 'birden çok harf içeriyor' : 'A–E arasında tek harf olmalı';
        fail(lineNo, `"Cevap: ${m[1].trim()}" ${what}`);
      } else if (!(letters in question.options)) {
        fail(lineNo, `"Cevap: ${letters}" olmayan bir seçeneği gösteriyor`);
      } else {
        question.answer = letters;
      }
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
      const text = m[1].trim();
      question.explanation = text === '' ? null : text;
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
      question = { no: expected, text, options: {}, answer: '', explanation: null, line: lineNo, answerSeen: false, explanationSeen: false, optionsBroken: false };
      exam?.questions.push(question);
      return;
    }

    fail(lineNo, `tanınmayan satır: "${trimmed.length > 60 ? `${trimmed.slice(0, 60)}…` : trimmed}"`);
  });

  closeExam();
  if (!sawContent) fail(1, 'dosyada "ders:" satırı yok');
  else if (courseName !== null && exams.length === 0) fail(dersLine, 'derste hiç sınav yok');

  if (errors.length > 0) return { course: null, errors: errors.sort((a, b) => a.line - b.line) };
  return {
    course: {
      name: /** @type {string} */ (courseName),
      exams: exams.map((e) => ({
        name: e.name,
        line: e.line,
        questions: e.questions.map((q) => ({
          no: q.no,
          text: q.text,
          options: { ...q.options },
          answer: q.answer,
          explanation: q.explanation,
          line: q.line,
        })),
      })),
    },
    errors,
  };
}
