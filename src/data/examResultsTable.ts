// The app table that marks which stored results were exam-mode runs: one row per such result,
// beside "test_results" (whose columns stay as they are). Its ids never come back after a reset
// of the results (AUTOINCREMENT), so a mark left behind by a reset points at nothing.
// Added by the working copy's version 3. "IF NOT EXISTS": builds before that version created
// the table at every open of a version-2 copy, so such a copy may hold it already, with rows.
export const CREATE_EXAM_RESULTS = 'CREATE TABLE IF NOT EXISTS exam_results(testResultId INTEGER PRIMARY KEY)';
