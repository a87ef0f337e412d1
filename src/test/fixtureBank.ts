// A small question bank built with plain SQL, as the asset "db_assets/quizdb.db" would be:
// the three bank tables, their lookup indexes, user_version 0, no result tables.
import { loadSqlite3 } from '@/platform/sqliteNode';

/** Ids in the bank, for tests that want to name them. */
export const fixture = {
  /** "İşletme Yönetimi", with exam 10. */
  courseId: 1,
  /** A course whose name is null, with exam 11. */
  unnamedCourseId: 2,
  /** Four questions 101–104 (104 has an empty option D). */
  examId: 10,
  /** Two questions 105–106, "kacsoru" null. */
  unnamedCourseExamId: 11,
  /** No course ("kategori" null) and no questions. */
  examWithoutCourseId: 12,
  /** "cevape" null. */
  questionWithoutOptionE: 102,
  /** "dogrucevap" is ' b '. */
  questionWithPaddedAnswer: 103,
} as const;

const BANK_SQL = `
CREATE TABLE kategoriler(id INTEGER PRIMARY KEY, sinavadi TEXT);
CREATE TABLE sinavlar(id INTEGER PRIMARY KEY, kacsoru INTEGER, sinavadi TEXT, sinavno TEXT, kategori INTEGER, konu TEXT, zorluk TEXT);
CREATE TABLE sorular(id INTEGER PRIMARY KEY, soru TEXT, cevapa TEXT, cevapb TEXT, cevapc TEXT, cevapd TEXT, cevape TEXT,
  dogrucevap TEXT, verilencevap TEXT, dogruyanlis TEXT, aciklama TEXT, sinav TEXT, kacincisoru INTEGER, kategori INTEGER, resim TEXT);
CREATE INDEX sinavlar_kategori ON sinavlar(kategori);
CREATE INDEX sorular_sinav ON sorular(sinav);

INSERT INTO kategoriler VALUES (1, 'İşletme Yönetimi'), (2, NULL);
INSERT INTO sinavlar VALUES
  (10, 4, '2023 Vize', '1', 1, 'Yönetim', 'Orta'),
  (11, NULL, '2022 Final', '2', 2, NULL, NULL),
  (12, 0, 'Deneme', '3', NULL, NULL, NULL);
INSERT INTO sorular VALUES
  (101, 'Yönetimin ilk işlevi hangisidir?', 'Planlama', 'Örgütleme', 'Yöneltme', 'Koordinasyon', 'Denetim', 'A', NULL, NULL, NULL, '10', 1, 1, NULL),
  (102, 'Dört seçenekli soru', 'Bir', 'İki', 'Üç', 'Dört', NULL, 'D', NULL, NULL, NULL, '10', 2, 1, NULL),
  (103, 'Doğru cevabı boşluklu soru', 'Evet', 'Hayır', 'Belki', 'Asla', 'Her zaman', ' b ', NULL, NULL, 'Açıklama', '10', 3, 1, NULL),
  (104, 'Üç seçenekli soru', 'Şirket', 'Ortaklık', 'Kooperatif', '', NULL, 'C', NULL, NULL, NULL, '10', 4, 1, NULL),
  (105, 'Final sorusu 1', 'a', 'b', 'c', 'd', 'e', 'E', NULL, NULL, NULL, '11', 1, 2, NULL),
  (106, 'Final sorusu 2', 'a', 'b', 'c', 'd', 'e', 'B', NULL, NULL, NULL, '11', 2, 2, 'resim.png');
`;

/** The bank's bytes (a fresh copy on every call). */
export async function makeFixtureBank(): Promise<Uint8Array> {
  const sqlite3 = await loadSqlite3();
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    db.exec(BANK_SQL);
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}
