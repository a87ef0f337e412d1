// One test run: the questions of an exam (fetched) or a handed-in list, one at a time, with
// judging, revealing, moving back and forth and the question indicator strip.
import '@fontsource/nunito/400.css';
import '@fontsource/nunito/700.css';
import './questions.css';
import DarkModeIcon from '@mui/icons-material/DarkMode';
import LightModeIcon from '@mui/icons-material/LightMode';
import TextFieldsIcon from '@mui/icons-material/TextFields';
import TimerIcon from '@mui/icons-material/Timer';
import VolumeOffIcon from '@mui/icons-material/VolumeOff';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import { Box, Button, ButtonBase, IconButton, LinearProgress, Paper, Tooltip, Typography, useMediaQuery, type Theme } from '@mui/material';
import {
  memo,
  useCallback,
  useEffect,
  useEffectEvent,
  useMemo,
  useReducer,
  useRef,
  useState,
  type Dispatch,
  type ReactElement,
  type RefObject,
} from 'react';
import { MaterialColors as C } from '@/app/colors';
import { useMessages } from '@/app/Messages';
import { useBackLayer, useIsMounted, useNavigator } from '@/app/Navigator';
import { Centered, Page } from '@/app/Page';
import type { RouteParams } from '@/app/routes';
import { useServices } from '@/app/services';
import { SYSTEM_FONT } from '@/app/theme';
import { useThemeProvider } from '@/app/useThemeProvider';
import { Soru, type OptionLetter } from '@/data/models/soru';
import { newClock, type ExamClock } from '@/exam/examClock';
import { ANSWERED_COLOR, ExamClockLabel, LEAVE_QUESTION, useExamQuestions } from '@/exam/ExamParts';
import { examReducer, restoredRunState, runSource } from '@/exam/examRun';
import { finishQuestion, unansweredCount } from '@/exam/examScoring';
import type { SavedRun } from '@/exam/savedRun';
import { useExamClock } from '@/exam/useExamClock';
import { useRunSaver } from '@/exam/useRunSaver';
import { BannerBand } from '@/platform/AdViews';
import { LottiePlayer } from '@/platform/lottie';
import { useReportQuestion } from '@/report/useReportQuestion';
import { ExplanationCard, explanationOf } from '@/study/ExplanationCard';
import { FontBar, useFontControls, type FontControls } from './FontBar';
import { optionKeys, optionShortcut, SHORTCUT_TIPS, type KeyCommand } from './questionKeys';
import {
  centredScrollLeft,
  correctLetter,
  easeInOut,
  indicatorColor,
  initialRunState,
  isLastQuestion,
  LOADING_TICK_MS,
  optionColors,
  optionRows,
  progressPercentText,
  questionHeading,
  runReducer,
  type RunAction,
  type RunState,
} from './questionRun';
import { useFinishRun } from './useFinishRun';
import { useOnboardingHints } from './useOnboardingHints';
import { BANNER_SIZE, useQuestionAds, type QuestionAds } from './useQuestionAds';
import { useQuestionKeys } from './useQuestionKeys';
import { useReadAloud, type ReadAloud } from './useReadAloud';

export type QuestionsScreenProps = RouteParams['questions'];

/**
 * Shared by the title bar, the band behind the indicators and the digit of the current indicator,
 * so the three stay in the same blue.
 */
const BAR_BLUE = '#98CCFC';
// Dark on the light-blue bar in both themes: the dark theme's light title colour would be unreadable on it.
const BAR_TEXT = '#1D1B20';
const NUNITO = `Nunito, ${SYSTEM_FONT}`;
const SCROLL_MS = 400;
// The question and option texts' line height, a multiple of their size (24 px at 16).
const TEXT_LINE_HEIGHT = 1.5;

/** "The theme's card colour" of the question card and the bottom bar: a tonal surface in the dark theme, which shows no shadow. */
const cardColor = (t: Theme) => (t.palette.mode === 'dark' ? t.m3.surfaceContainerHigh : t.m3.surface);

/** The exam name in the title bar: up to two lines at a smaller size, so that a phone shows it whole. */
function QuestionsTitle({ text }: { text: string }) {
  // The line clamp works only together with the box display, the vertical orientation and the
  // hidden overflow. Two lines of 22 px make 44 px at most, and "anywhere" lets a long word
  // without spaces break too.
  return (
    <Typography
      component="h1"
      sx={{
        fontSize: 18,
        lineHeight: '22px',
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        overflowWrap: 'anywhere',
      }}
    >
      {text}
    </Typography>
  );
}

// The bottom buttons: 40 high, as Material's buttons are, with a touch target 4 px taller above and below.
const bottomButton = {
  flex: 1,
  minHeight: 40,
  '&::after': { content: '""', position: 'absolute', left: 0, right: 0, top: -4, bottom: -4 },
} as const;

/** Ids of the title-bar buttons that the first-time hints point at. */
export const READ_ALOUD_BUTTON_ID = 'questions-read-aloud';
export const FONT_SETTINGS_BUTTON_ID = 'questions-font-settings';

/**
 * A handed-in list is installed before the first render, so no loading view flashes up. An empty
 * list counts as handed in and leads to the no-questions text; only undefined leaves the initial
 * state for the fetch to fill.
 */
function openingState(questions: readonly Soru[] | undefined): RunState {
  const state = initialRunState();
  return questions ? runReducer(state, { type: 'install', questions }) : state;
}

/** Tweens the element's horizontal scroll to `to` over 400 ms, ease-in-out; returns its cancel. */
function tweenScrollLeft(el: HTMLElement, to: number): () => void {
  const from = el.scrollLeft;
  // Without animation frames, or when the strip is already in place, the position is set directly
  // and there is nothing to cancel.
  if (typeof requestAnimationFrame !== 'function' || from === to) {
    el.scrollLeft = to;
    return () => {};
  }
  let start: number | null = null;
  let frame = 0;
  const step = (time: number) => {
    // Time counts from the first frame and not from the call, so a late first frame does not make
    // the strip jump.
    start ??= time;
    // Capped at 1, since frames rarely fall on the exact end: a frame at 416 ms gives 1.04, which
    // becomes 1, and no further frame is asked for.
    const t = Math.min((time - start) / SCROLL_MS, 1);
    el.scrollLeft = from + (to - from) * easeInOut(t);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  // The variable holds the newest frame request, as each step overwrites it, so cancelling works
  // at any point of the tween.
  return () => cancelAnimationFrame(frame);
}

/** The indicator strip and its scroll to an indicator (one tween at a time, no re-render). */
function useIndicatorScroll(): [RefObject<HTMLDivElement | null>, (index: number) => void] {
  const strip = useRef<HTMLDivElement>(null);
  const cancel = useRef(() => {});
  // The ref is read when the screen closes and not when the effect is set up, so the tween running
  // at that moment is the one stopped.
  useEffect(() => () => cancel.current(), []);

  const scrollTo = useCallback((index: number) => {
    const el = strip.current;
    // Relies on the indicators being the strip's direct children in question order; a wrapper
    // around them or another element in between would scroll to the wrong place.
    const indicator = el?.children[index] as HTMLElement | undefined;
    if (!el || !indicator) return; // the strip is not on screen
    // The last argument is the furthest the strip can scroll: content 1000 px wide in a strip of
    // 320 px gives 680.
    const to = centredScrollLeft(indicator.offsetLeft, indicator.offsetWidth, el.clientWidth, el.scrollWidth - el.clientWidth);
    // The old tween has to stop first, or two of them would write different positions to the strip
    // in turn.
    cancel.current();
    cancel.current = tweenScrollLeft(el, to);
  }, []);
  return [strip, scrollTo];
}

function openingExamClock(examMinutes: number | undefined, resume: SavedRun | undefined): ExamClock | null {
  // A saved run decides alone: an exam takes its stored clock back, with runningSince cleared so
  // that no start time from the earlier session counts, and a practice run gets no clock even if
  // minutes were passed.
  if (resume) return resume.exam ? { ...resume.exam, runningSince: null } : null;
  return examMinutes === undefined ? null : newClock(examMinutes);
}

/**
 * Owns the run, its loading, saving and finishing, and leaves the drawing to LoadingView and
 * QuestionView. The hooks all stand before the early returns for loading and for no questions,
 * because React needs them in the same order on each render.
 */
export function QuestionsScreen({ examId, examTitle, questions, examMinutes, resume, review }: QuestionsScreenProps) {
  const { db, log, now } = useServices();
  const isMounted = useIsMounted();
  const nav = useNavigator();
  const { showMessage } = useMessages();
  // The mode is fixed for the life of the screen.
  const [examClock] = useState(() => openingExamClock(examMinutes, resume));
  // Derived from the clock kept in state and not from the props, so it holds for new and resumed
  // exams alike and cannot switch the reducer in the middle of a run.
  const examMode = examClock !== null;
  // Restoring needs both the saved run and its questions; with either one absent the run opens
  // fresh.
  const [state, dispatch] = useReducer(examMode ? examReducer : runReducer, undefined, () =>
    resume && questions ? restoredRunState(questions, resume) : openingState(questions),
  );

  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const cancelTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);
  // Progress is simulated by a timer. An interval still running is cleared first, since otherwise
  // both would tick, doubling the speed, and the older one could no longer be stopped.
  const startLoadingProgress = useCallback(() => {
    dispatch({ type: 'progressStarted' });
    cancelTimer();
    timer.current = setInterval(() => dispatch({ type: 'progressTick' }), LOADING_TICK_MS);
  }, [cancelTimer]);
  // A full bar needs no more ticks, but the loading view stays until the fetch itself has
  // answered.
  useEffect(() => {
    if (state.loadingProgress >= 1) cancelTimer();
  }, [state.loadingProgress, cancelTimer]);

  // Only the newest fetch may install its questions; older answers (and answers after close) are dropped.
  const fetchGeneration = useRef(0);
  const dropFetches = useCallback(() => {
    // Raising the number disowns a fetch in flight without aborting it: its answer still arrives
    // but no longer matches.
    fetchGeneration.current++;
  }, []);
  const fetchQuestions = useCallback(
    (id: number | undefined) => {
      if (id === undefined) return;
      // Each fetch remembers its own number. If the opening fetch has 1, a change of exam raises
      // the counter to 2 when it drops old fetches and to 3 for the new one, so the late first
      // answer compares 1 with 3 and is ignored.
      const generation = ++fetchGeneration.current;
      const current = () => generation === fetchGeneration.current && isMounted();
      dispatch({ type: 'fetchStarted' });
      // The error handler in the second step covers a failing query as well as a row that
      // Soru.fromMap cannot convert; either way no question is installed.
      db.getQuestionsByExamId(id)
        .then((rows) => rows.map((row) => Soru.fromMap(row)))
        .then(
          (fetched) => {
            // Checked before anything else, because an outdated answer must not stop the progress
            // timer of the run that replaced it.
            if (!current()) return;
            cancelTimer();
            dispatch({ type: 'install', questions: fetched });
          },
          (error: unknown) => {
            if (!current()) return;
            log(`Error fetching questions: ${String(error)}`);
            cancelTimer();
            dispatch({ type: 'fetchFailed' });
          },
        );
    },
    [db, log, isMounted, cancelTimer],
  );

  const [strip, scrollTo] = useIndicatorScroll();
  // Every move asks for a scroll once the new index is on screen (also a move to the same index).
  const [scrollRequest, setScrollRequest] = useState(0);
  const requestScroll = useCallback(() => setScrollRequest((n) => n + 1), []);
  // Reads the newest index without making it a dependency, so the strip scrolls on request only.
  // The request counter changes even when the index does not, as on a tap on the current
  // indicator.
  const scrollToCurrent = useEffectEvent(() => scrollTo(state.currentIndex));
  useEffect(() => {
    scrollToCurrent();
  }, [scrollRequest]);

  // Opening.
  const opening = useRef({ examId, questions });
  // Runs on the inputs the screen was opened with, kept in a ref, so that later props do not start
  // it again; those belong to the next effect. The cleanup ends the timer and disowns the fetch
  // when the screen closes.
  useEffect(() => {
    const { examId: openedExam, questions: handed } = opening.current;
    if (!handed) {
      startLoadingProgress();
      fetchQuestions(openedExam);
    }
    return () => {
      cancelTimer();
      dropFetches();
    };
  }, [startLoadingProgress, fetchQuestions, cancelTimer, dropFetches]);

  // New inputs while open: a fresh run over them.
  const inputs = useRef({ examId, questions });
  useEffect(() => {
    const previous = inputs.current;
    // On the first run both sides are equal, which leaves the opening to the effect above and
    // avoids a second fetch. The list is compared by identity: a caller that builds a new array on
    // each render would restart the run each time.
    if (previous.examId === examId && previous.questions === questions) return;
    inputs.current = { examId, questions };
    // Comes before the reset, so that an answer for the previous exam cannot be installed into the
    // new run.
    dropFetches();
    dispatch({ type: 'reset' });
    if (questions) dispatch({ type: 'install', questions });
    else fetchQuestions(examId);
    requestScroll();
  }, [examId, questions, fetchQuestions, requestScroll, dropFetches]);

  // The aids: reading aloud, the font bar, the first-time hints and the ads.
  const readAloud = useReadAloud();
  const fontControls = useFontControls();
  const ads = useQuestionAds();
  const readAloudRef = useRef<HTMLButtonElement>(null);
  const fontSettingsRef = useRef<HTMLButtonElement>(null);
  // The hints point at title-bar buttons that exist only in the question view, so they wait until
  // questions are on screen; during loading both refs are still empty.
  useOnboardingHints(fontSettingsRef, readAloudRef, !state.isLoading && state.questions.length > 0);
  const aids: Aids = { readAloud, fontControls, ads, readAloudRef, fontSettingsRef };

  // The run in progress is saved after every change; an exam also keeps its clock.
  const [examEnded, setExamEnded] = useState(false);
  // An exam's clock runs under this condition only, so the student loses no time to loading.
  const onScreen = !state.isLoading && state.questions.length > 0;
  // The clock is created before the functions that end the exam exist, so it calls through this
  // ref, which an effect below fills after each render.
  const finishByTime = useRef<() => void>(() => {});
  const clock = useExamClock(examClock, onScreen && !examEnded, now, () => finishByTime.current());
  // A resumed run keeps the source it was saved under; any other derives it from the exam id or
  // the questions and keeps that value until one of them changes.
  const source = useMemo(() => resume?.source ?? runSource(examId, state.questions), [resume, examId, state.questions]);
  const saver = useRunSaver({ source, examTitle, state, readClock: clock?.read, saveAtOnce: examMode || resume !== undefined });

  // "Bitir": the completion, then the interstitial check.
  const onFinish = useFinishRun({
    examId,
    examTitle,
    review,
    state,
    dispatch,
    showInterstitialIfNeeded: ads.showInterstitialIfNeeded,
    examMode,
    savedRun: saver,
  });

  const questionsAsked = useExamQuestions(nav);
  // A ref beside the examEnded state because it changes at once: a second call before the next
  // render, such as the time running out just as the exam is handed in, already sees it.
  const ended = useRef(false);
  const endExam = () => {
    if (ended.current) return;
    ended.current = true;
    setExamEnded(true);
    // Clock and saver stop before the completion starts, so that neither a time-up nor another
    // save of this run comes in while it is being finished.
    clock?.stop();
    saver.stop();
    onFinish();
  };
  const finishExam = async () => {
    const question = finishQuestion(unansweredCount(state.questions.length, state.selectedOptions));
    // Without a question text the exam ends straight away. With one, a refusal returns here,
    // before anything was stopped, so clock and saver carry on.
    if (question && !(await questionsAsked.ask(question, 'Bitir'))) return;
    if (isMounted()) endExam();
    // After a failed finish the student may press "Bitir" again.
    ended.current = false;
  };
  // Without a dependency list on purpose: endExam closes over the answers of its render, so a
  // callback kept from an earlier render would hand in old answers when the time is up.
  useEffect(() => {
    finishByTime.current = () => {
      // A question still open ("Bitir" with empty questions, leaving) would lie over the result.
      questionsAsked.dismiss();
      showMessage({ text: 'Süre doldu.' });
      endExam();
    };
  });

  // Back in an exam run asks first; leaving keeps the run saved for later.
  const [leaveGuard, setLeaveGuard] = useState(true);
  // Once the exam has ended, this turns false and Back leaves the screen without a question.
  const examRunning = examMode && onScreen && !examEnded;
  const askToLeave = async () => {
    // The guard is lifted before asking and stays lifted when the student leaves, since it would
    // otherwise catch the pop below and ask again. Only a refusal puts it back.
    setLeaveGuard(false);
    const leave = await questionsAsked.ask(LEAVE_QUESTION, 'Çık');
    // The time can run out while the question is open. The exam is then already handed in and
    // there is no run left to leave.
    if (!isMounted() || ended.current) return;
    if (leave) {
      saver.leave();
      nav.pop();
    } else setLeaveGuard(true);
  };
  // Asked after the Back step has finished: a dialog opened within it would close with it.
  useBackLayer(examRunning && leaveGuard, () => queueMicrotask(() => void askToLeave()));
  // Being present or absent is itself the signal: QuestionView picks its buttons, indicator
  // colours and key handling by whether this object is there.
  const exam: ExamView | undefined = examMode
    ? {
        leftMs: clock?.leftMs ?? 0,
        notice: clock?.notice ?? '',
        ended: examEnded,
        onFinish: () => void finishExam(),
        onBack: examRunning ? () => void askToLeave() : undefined,
      }
    : undefined;

  if (state.isLoading) return <LoadingView title={examTitle} progress={state.loadingProgress} />;
  // Reached by an exam without questions and by a failed fetch alike; only the log tells them
  // apart.
  if (state.questions.length === 0) {
    return (
      <Page title={<QuestionsTitle text={examTitle} />}>
        <Centered>
          <Typography>Bu sınava ait soru bulunamadı.</Typography>
        </Centered>
      </Page>
    );
  }
  return (
    <QuestionView
      title={examTitle}
      state={state}
      dispatch={dispatch}
      strip={strip}
      requestScroll={requestScroll}
      onFinish={onFinish}
      aids={aids}
      exam={exam}
    />
  );
}

/**
 * Shows a progress from 0 to 1 as a percentage, so 0.37 fills the bar to 37. The value comes from
 * the timer and not from the fetch, so it can stand at 100% while the questions are still on their
 * way.
 */
function LoadingView({ title, progress }: { title: string; progress: number }) {
  return (
    <Page title={<QuestionsTitle text={title} />}>
      <Box
        sx={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          px: 4,
          py: 3,
          textAlign: 'center',
        }}
      >
        <LottiePlayer src="assets/loading_animation.json" style={{ width: 200, height: 200 }} />
        <LinearProgress
          variant="determinate"
          value={progress * 100}
          aria-label="Yükleme durumu"
          sx={{ width: '100%', height: 10, bgcolor: C.grey300, '& .MuiLinearProgress-bar': { bgcolor: C.blueAccent } }}
        />
        <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{progressPercentText(progress)}</Typography>
        <Typography sx={{ fontWeight: 700, fontSize: 16, whiteSpace: 'pre-line' }}>{'Test soruları hazırlanıyor...\nLütfen bekleyin.'}</Typography>
        <Typography sx={{ fontSize: 13, color: C.grey }}>
          İlk açılan testlerde soru yoğunluğundan dolayı yükleme 15 saniye kadar sürebilir.
        </Typography>
      </Box>
      <Box
        sx={{
          position: 'absolute',
          right: 16,
          bottom: 16,
          opacity: 0.7,
          bgcolor: '#fff',
          color: C.black87,
          borderRadius: '8px',
          px: 1.25,
          py: 0.75,
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
          boxShadow: 1,
        }}
      >
        <TimerIcon sx={{ fontSize: 16 }} />
        <Typography component="span" sx={{ fontSize: 12 }}>
          Tahmini bekleme süresi: 7 saniye
        </Typography>
      </Box>
    </Page>
  );
}

interface QuestionViewProps {
  title: string;
  state: RunState;
  dispatch: Dispatch<RunAction>;
  /**
   * Attached here but created in QuestionsScreen, which does the scrolling after a move.
   */
  strip: RefObject<HTMLDivElement | null>;
  requestScroll: () => void;
  onFinish: () => void;
  aids: Aids;
  /** Present in an exam run. */
  exam?: ExamView;
}

interface ExamView {
  leftMs: number;
  notice: string;
  /** Finished (or timed out): the answers stay as they are. */
  ended: boolean;
  onFinish: () => void;
  /** The back arrow while the exam runs: asks first. */
  onBack?: () => void;
}

/**
 * Helpers created once in QuestionsScreen and passed down as one object. They live above the
 * loading view, so the chosen font size, for example, survives a change of questions.
 */
interface Aids {
  readAloud: ReadAloud;
  fontControls: FontControls;
  ads: QuestionAds;
  readAloudRef: RefObject<HTMLButtonElement | null>;
  fontSettingsRef: RefObject<HTMLButtonElement | null>;
}

/**
 * Draws the current question and turns taps and keys into actions. It holds no run state itself:
 * each change goes up through dispatch and comes back as a new state.
 */
function QuestionView({ title, state, dispatch, strip, requestScroll, onFinish, aids, exam }: QuestionViewProps) {
  const { theme, themeMode, useCustomFont } = useThemeProvider();
  const isDark = themeMode === 'dark';
  const themeTip = isDark ? 'Gündüz Moduna Geç' : 'Gece Moduna Geç';
  const { readAloud, fontControls, ads, readAloudRef, fontSettingsRef } = aids;
  const fontSize = fontControls.fontSize;
  const question = state.questions[state.currentIndex];
  const count = state.questions.length;
  const last = isLastQuestion(state);

  // Kept stable because Indicator is memoised: on a move from question 3 to 4 only those whose
  // colour or current mark changed are drawn again, not the whole strip.
  const onIndicator = useCallback(
    (index: number) => {
      dispatch({ type: 'goTo', index });
      requestScroll();
    },
    [dispatch, requestScroll],
  );
  // Shared by the buttons and the keys. Speech stops first, as it belongs to the question being
  // left. The function does not check the ends of the list; its callers do.
  const move = (type: 'next' | 'previous') => {
    void readAloud.stop();
    dispatch({ type });
    requestScroll();
    ads.showInterstitialIfNeeded();
  };
  const reveal = () => {
    dispatch({ type: 'reveal' });
    ads.showInterstitialIfNeeded();
  };
  const report = useReportQuestion();
  // Null until the answer is shown, because the explanation could give it away. The read-aloud
  // text is built from the same value and so holds it back as well.
  const explanation = question && state.answerShown ? explanationOf(question) : null;
  // Read after the question once it is shown.
  const spokenText = `${question?.soru ?? ''}${explanation ? `\nAçıklama: ${explanation}` : ''}`;

  // The keyboard does what the buttons do, where they are enabled; tooltips name the keys
  // where a mouse can hover. An exam has no "Cevap Ne?", and Enter on its last question hands it in.
  const body = useRef<HTMLDivElement>(null);
  const showShortcuts = useMediaQuery('(hover: hover) and (pointer: fine)');
  const locked = exam?.ended ?? false;
  // A disabled button does not stop a key press, so each branch repeats the condition under which
  // its button is enabled. A change to one of them needs the same change in the other.
  useQuestionKeys(body, (command: KeyCommand) => {
    if (!question) return;
    if (command.type === 'choose') {
      // A letter without a row does nothing, so pressing E on a question with four options selects
      // no answer.
      if (!state.answerShown && !locked && optionRows(question).some((row) => row.letter === command.letter))
        dispatch({ type: 'select', letter: command.letter });
    } else if (command.type === 'previous') {
      if (state.currentIndex >= 1) move('previous');
    } else if (command.type === 'next') {
      if (!last) move('next');
    } else if (command.type === 'forward') {
      // This command differs from "next" on the last question only: there it finishes the run,
      // while "next" does nothing.
      if (!last) move('next');
      else if (exam) exam.onFinish();
      else onFinish();
    } else if (!exam && !state.answerShown) {
      reveal();
    }
  });

  // A column of full height in which only the middle part scrolls. Its minHeight of 0 lets it
  // shrink below its content; without that a long question would push the bottom buttons out of
  // view. In an exam the indicators tell answered from open and nothing more, so they do not
  // reveal which answers were right.
  return (
    <Page
      title={<QuestionsTitle text={title} />}
      barColor={BAR_BLUE}
      barTextColor={BAR_TEXT}
      onBack={exam?.onBack}
      actions={
        <>
          {exam && <ExamClockLabel leftMs={exam.leftMs} notice={exam.notice} />}
          <Tooltip title="Soruyu sesli oku">
            <IconButton
              ref={readAloudRef}
              id={READ_ALOUD_BUTTON_ID}
              aria-label="Soruyu sesli oku"
              aria-pressed={readAloud.isSpeaking}
              color="inherit"
              onClick={() => void readAloud.toggle(spokenText)}
            >
              {readAloud.isSpeaking ? <VolumeOffIcon /> : <VolumeUpIcon />}
            </IconButton>
          </Tooltip>
          <Tooltip title="Yazı boyutu ve font ayarları">
            <IconButton
              ref={fontSettingsRef}
              id={FONT_SETTINGS_BUTTON_ID}
              aria-label="Yazı boyutu ve font ayarları"
              aria-expanded={fontControls.showFontControls}
              color="inherit"
              onClick={fontControls.toggleFontControls}
            >
              <TextFieldsIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title={themeTip}>
            <IconButton aria-label={themeTip} color="inherit" onClick={() => void theme.toggleTheme(!isDark)}>
              {isDark ? <LightModeIcon /> : <DarkModeIcon />}
            </IconButton>
          </Tooltip>
        </>
      }
    >
      <Box ref={body} sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {fontControls.showFontControls && <FontBar fontSize={fontSize} onChange={fontControls.setFontSize} />}
        <Box sx={{ bgcolor: BAR_BLUE, py: 1 }}>
          <Box ref={strip} className="question-strip" role="tablist" aria-label="Sorular">
            {state.questions.map((_q, i) => (
              <Indicator
                key={i}
                index={i}
                current={i === state.currentIndex}
                color={exam ? (state.selectedOptions.has(i) ? ANSWERED_COLOR : C.grey) : indicatorColor(state.questionStatuses.get(i))}
                onTap={onIndicator}
              />
            ))}
          </Box>
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, mb: 1.5 }}>
            {questionHeading(state.currentIndex, count)}
          </Typography>
          {question && (
            <>
              <Paper elevation={2} sx={{ bgcolor: cardColor, borderRadius: '12px', p: 2, mb: 2 }}>
                <Typography sx={{ fontSize, lineHeight: TEXT_LINE_HEIGHT, fontFamily: useCustomFont ? NUNITO : SYSTEM_FONT, whiteSpace: 'pre-wrap' }}>
                  {question.soru ?? 'Soru metni bulunamadı.'}
                </Typography>
              </Paper>
              <Options
                question={question}
                state={state}
                locked={locked}
                fontSize={fontSize}
                fontFamily={useCustomFont ? NUNITO : SYSTEM_FONT}
                showShortcuts={showShortcuts}
                onSelect={(letter) => dispatch({ type: 'select', letter })}
              />
              {explanation && <ExplanationCard text={explanation} />}
              {state.answerShown && (
                <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
                  <Button variant="text" sx={{ minHeight: 48 }} onClick={() => report(question)}>
                    Bu soruda hata mı var?
                  </Button>
                </Box>
              )}
            </>
          )}
        </Box>
        <BannerBand banner={ads.banner} size={BANNER_SIZE} />
        <Box
          sx={{
            bgcolor: cardColor,
            display: 'flex',
            gap: 1,
            px: 2,
            pt: 1,
            pb: 'calc(8px + env(safe-area-inset-bottom))',
            boxShadow: '0 -1px 4px rgba(0,0,0,0.12)',
          }}
        >
          <ShortcutTip show={showShortcuts} title={SHORTCUT_TIPS.previous}>
            <Button
              variant="contained"
              sx={bottomButton}
              disabled={state.currentIndex < 1}
              aria-keyshortcuts="ArrowLeft"
              onClick={() => move('previous')}
            >
              Geri
            </Button>
          </ShortcutTip>
          {exam ? (
            <>
              {/* An exam can be handed in from any question; "Cevap Ne?" has no place in it. */}
              <ShortcutTip show={showShortcuts && last} title={SHORTCUT_TIPS.finish}>
                <Button variant="contained" sx={bottomButton} aria-keyshortcuts={last ? 'Enter' : undefined} onClick={exam.onFinish}>
                  Bitir
                </Button>
              </ShortcutTip>
              <ShortcutTip show={showShortcuts} title={SHORTCUT_TIPS.next}>
                <Button variant="contained" sx={bottomButton} disabled={last} aria-keyshortcuts="ArrowRight Enter" onClick={() => move('next')}>
                  İleri
                </Button>
              </ShortcutTip>
            </>
          ) : (
            <>
              <ShortcutTip show={showShortcuts} title={SHORTCUT_TIPS.reveal}>
                <Button variant="contained" sx={bottomButton} disabled={state.answerShown} aria-keyshortcuts="?" onClick={reveal}>
                  Cevap Ne?
                </Button>
              </ShortcutTip>
              <ShortcutTip show={showShortcuts} title={last ? SHORTCUT_TIPS.finish : SHORTCUT_TIPS.next}>
                <Button
                  variant="contained"
                  sx={bottomButton}
                  aria-keyshortcuts={last ? 'Enter' : 'ArrowRight Enter'}
                  onClick={last ? onFinish : () => move('next')}
                >
                  {last ? 'Bitir' : 'İleri'}
                </Button>
              </ShortcutTip>
            </>
          )}
        </Box>
      </Box>
    </Page>
  );
}

/**
 * A tooltip naming a button's key, only where a mouse can hover (on a phone the button stands
 * alone, as before). The buttons name their keys to assistive technology with
 * `aria-keyshortcuts`; the tooltip sits on a wrapper, which a disabled button needs for hovering.
 */
function ShortcutTip({ show, title, children }: { show: boolean; title: string; children: ReactElement }) {
  // Without the tooltip the button is itself the flex item of the bottom bar. With it the wrapper
  // takes that place and stretches the button inside, so both forms have the same width.
  if (!show) return children;
  return (
    <Tooltip title={title} describeChild>
      <Box component="span" sx={{ flex: 1, display: 'flex', '& > *': { flex: 1 } }}>
        {children}
      </Box>
    </Tooltip>
  );
}

/**
 * Memoised because a run can have many of these. It takes plain values and one stable callback; an
 * inline function as onTap would make each of them render on each change.
 */
const Indicator = memo(function Indicator({
  index,
  current,
  color,
  onTap,
}: {
  index: number;
  current: boolean;
  color: string;
  onTap: (index: number) => void;
}) {
  // The white of the current question wins over its status colour, which therefore appears only
  // after moving away. The index counts from 0 and the label from 1, so index 0 reads "Soru 1".
  return (
    <button
      type="button"
      role="tab"
      aria-selected={current}
      aria-label={`Soru ${index + 1}`}
      className="question-indicator"
      style={current ? { background: '#fff', color: BAR_BLUE } : { background: color, color: '#fff' }}
      onClick={() => onTap(index)}
    >
      {index + 1}
    </button>
  );
});

/**
 * Lists the options the question has, coloured by choice and judgement. It decides nothing itself:
 * a tap is reported through onSelect, and the new colours come back with the state.
 */
function Options({
  question,
  state,
  locked,
  fontSize,
  fontFamily,
  showShortcuts,
  onSelect,
}: {
  question: Soru;
  state: RunState;
  /** An ended exam: no more choices. */
  locked: boolean;
  fontSize: number;
  fontFamily: string;
  showShortcuts: boolean;
  onSelect: (letter: OptionLetter) => void;
}) {
  // Undefined for a question not yet answered, in which case no row counts as chosen.
  const chosenLetter = state.selectedOptions.get(state.currentIndex);
  const correct = correctLetter(question);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      {optionRows(question).map(({ letter, text }) => {
        // With A correct and B chosen, a judged question passes (true, false, true) for A, which
        // turns green, and (true, true, false) for B, which turns red. Before judging, a kept
        // choice passes (false, true, …) and is blue.
        const colors = optionColors(state.answerShown, chosenLetter === letter, correct === letter);
        const enabled = !state.answerShown && !locked;
        // Built once and then returned bare or inside a tooltip. Both carry the key, because
        // either may be the element that stands in the list.
        const row = (
          <ButtonBase
            key={letter}
            disabled={!enabled}
            onClick={() => onSelect(letter)}
            aria-label={`${letter}) ${text}`}
            aria-keyshortcuts={optionKeys(letter)}
            sx={{
              justifyContent: 'flex-start',
              textAlign: 'left',
              gap: 1.5,
              p: 1.25,
              borderRadius: '8px',
              border: `1px solid ${colors.border}`,
              bgcolor: colors.background,
              '&.Mui-disabled': { pointerEvents: 'none' },
            }}
          >
            <Box
              component="span"
              sx={{
                flex: '0 0 30px',
                width: 30,
                height: 30,
                borderRadius: '50%',
                bgcolor: colors.circle,
                color: colors.letter,
                fontWeight: 700,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: 14,
              }}
            >
              {letter}
            </Box>
            <Box component="span" sx={{ color: colors.text, fontSize, lineHeight: TEXT_LINE_HEIGHT, fontFamily, whiteSpace: 'pre-wrap' }}>
              {text}
            </Box>
          </ButtonBase>
        );
        // An empty title (a judged question) shows no tooltip but keeps the row in place.
        return showShortcuts ? (
          <Tooltip key={letter} title={enabled ? optionShortcut(letter) : ''} describeChild placement="top-end">
            {row}
          </Tooltip>
        ) : (
          row
        );
      })}
    </Box>
  );
}
