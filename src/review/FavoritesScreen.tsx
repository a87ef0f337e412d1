// The favourite courses in stored order. A tap opens the course's exams; a card swiped far
// enough either way (touch or mouse) asks whether to remove it, with a short chance to undo.
import DeleteIcon from '@mui/icons-material/Delete';
import {
  Box,
  Button,
  Card,
  CardActionArea,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Typography,
  useTheme,
} from '@mui/material';
import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { logFailure } from '@/app/dataHooks';
import { useFuture, type Future } from '@/app/useFuture';
import { MaterialColors as C } from '@/app/colors';
import { useMessages } from '@/app/Messages';
import { useIsMounted, useNavigator } from '@/app/Navigator';
import { Centered, Page } from '@/app/Page';
import { useServices } from '@/app/services';
import {
  favoriteTexts as T,
  insertAt,
  isPastThreshold,
  loadFavorites,
  removeAt,
  removeStoredFavorite,
  restoreStoredFavorite,
  type FavoriteCourse,
} from './favorites';

// Width assumed when the row has no layout (jsdom).
const FALLBACK_WIDTH = 360;
// Movement before a press becomes a horizontal drag.
const SLOP = 8;
const SLIDE_MS = 200;

/**
 * One press on a card, from pointer down to its end. The start point and row width are fixed at
 * the press, so later moves are measured against the same values.
 */
interface Drag {
  pointerId: number;
  x: number;
  y: number;
  width: number;
  /**
   * False until the movement passes the slop; a press that ends while it is false is a tap.
   */
  dragging: boolean;
}

interface SwipeRowProps {
  course: FavoriteCourse;
  onOpen: (course: FavoriteCourse) => void;
  /** Asks for removal; resolves true when the entry was removed. */
  onSwiped: (course: FavoriteCourse) => Promise<boolean>;
}

/**
 * A card that can be dragged sideways. The offset is state because it moves the card and uncovers
 * the red background; the press, the click block and the busy mark are refs, so handlers read
 * their current values without a render in between.
 */
function SwipeRow({ course, onOpen, onSwiped }: SwipeRowProps) {
  const [dx, setDx] = useState(0);
  const [sliding, setSliding] = useState(false);
  const drag = useRef<Drag | null>(null);
  // A click can follow the release of a drag; this mark swallows it so that a swipe does not also
  // open the course. The next press clears it if no click came.
  const suppressClick = useRef(false);
  // True from the question until its answer, so neither a new drag nor the Delete key can ask
  // twice for the same card.
  const busy = useRef(false);
  const row = useRef<HTMLDivElement>(null);
  const isMounted = useIsMounted();

  const slideTo = (x: number) => {
    setSliding(true);
    setDx(x);
  };

  // Slides the card out by its full width, for instance to -360, and leaves it there while the
  // question is open. After a removal the row disappears with its course; after a no or a failed
  // removal it slides back, provided the screen is still there.
  const ask = async (direction: 1 | -1, width: number) => {
    busy.current = true;
    slideTo(direction * width);
    const removed = await onSwiped(course);
    busy.current = false;
    if (!removed && isMounted()) slideTo(0);
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (busy.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    // Uses || rather than ??, because a row without layout measures 0, and 0 must also give way to
    // the fallback.
    const width = row.current?.getBoundingClientRect().width || FALLBACK_WIDTH;
    drag.current = { pointerId: e.pointerId, x: e.clientX, y: e.clientY, width, dragging: false };
    suppressClick.current = false;
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // Ignores a second finger: moves and releases count for the pointer that started the press.
    if (!d || d.pointerId !== e.pointerId) return;
    const mx = e.clientX - d.x;
    const my = e.clientY - d.y;
    if (!d.dragging) {
      // Decided before the drag starts: 3 across and 12 down gives the press up for good, so the
      // list can scroll. Once dragging, vertical movement no longer matters.
      if (Math.abs(my) > SLOP && Math.abs(my) > Math.abs(mx)) {
        drag.current = null; // a vertical scroll
        return;
      }
      // Up to and including 8 pixels the direction is still open, and a release here remains a
      // tap.
      if (Math.abs(mx) <= SLOP) return;
      d.dragging = true;
      suppressClick.current = true;
      // Capture keeps the moves and the release coming to this card when the pointer leaves it.
      // The optional call skips it where the environment has no such method.
      e.currentTarget.setPointerCapture?.(e.pointerId);
      // Turns the transition off, so the card follows the pointer directly instead of trailing
      // behind it.
      setSliding(false);
    }
    setDx(mx);
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    // A press that never became a drag moved nothing; the click handler opens the course.
    if (!d.dragging) return;
    const mx = e.clientX - d.x;
    // The distance is that of the release, not the farthest point reached, so dragging back before
    // letting go withdraws the swipe. A cancelled pointer slides back whatever the distance.
    if (!cancelled && isPastThreshold(mx, d.width)) void ask(mx > 0 ? 1 : -1, d.width);
    else slideTo(0);
  };

  return (
    <Box ref={row} component="li" sx={{ position: 'relative', mx: 2, my: 1, borderRadius: '12px', overflow: 'hidden' }}>
      {dx !== 0 && (
        <Box
          aria-hidden="true"
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: C.red,
            display: 'flex',
            alignItems: 'center',
            justifyContent: dx > 0 ? 'flex-start' : 'flex-end',
            px: 2.5,
          }}
        >
          <DeleteIcon sx={{ color: '#fff' }} data-testid={dx > 0 ? 'silme-sol' : 'silme-sag'} />
        </Box>
      )}
      <Card
        data-course-id={String(course.id)}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => onPointerEnd(e, false)}
        onPointerCancel={(e) => onPointerEnd(e, true)}
        onTransitionEnd={() => setSliding(false)}
        sx={{
          position: 'relative',
          transform: `translateX(${dx}px)`,
          transition: sliding ? `transform ${SLIDE_MS}ms cubic-bezier(0.42, 0, 0.58, 1)` : 'none',
          touchAction: 'pan-y',
          userSelect: 'none',
        }}
      >
        <CardActionArea
          onClick={() => {
            // Swallows one click and resets, so a later click from the keyboard, which has no
            // pointer press before it, still opens the course.
            if (suppressClick.current) {
              suppressClick.current = false;
              return;
            }
            onOpen(course);
          }}
          onKeyDown={(e) => {
            // Keyboard users remove with Delete, as a swipe would.
            if (e.key === 'Delete' && !busy.current) void ask(-1, row.current?.getBoundingClientRect().width || FALLBACK_WIDTH);
          }}
          sx={{ px: 2, py: 2.5 }}
        >
          <Typography sx={{ fontSize: 16, fontWeight: 500 }}>{course.name}</Typography>
        </CardActionArea>
      </Card>
    </Box>
  );
}

/** The favourite courses in stored order; a failed load is logged and leaves none. */
function useFavoriteCourses(): Future<readonly FavoriteCourse[]> {
  const { db, prefs, log } = useServices();
  // The final catch turns a failed load into an empty list, so the screen ends at its empty text
  // rather than at the spinner.
  const [courses] = useFuture(() =>
    logFailure(
      prefs().then((store) => loadFavorites(store, (id) => db.getCategoryById(id))),
      log,
      'Error loading and fetching favorites: ',
    ).catch((): FavoriteCourse[] => []),
  );
  return courses;
}

export function FavoritesScreen() {
  const { prefs, log } = useServices();
  const theme = useTheme();
  const nav = useNavigator();
  const { showMessage } = useMessages();
  const isMounted = useIsMounted();
  const loaded = useFavoriteCourses();
  // The shown list after removals and undos; until the first change, the loaded one.
  const [changed, setChanged] = useState<readonly FavoriteCourse[] | null>(null);
  // Once something was removed or restored, the local list wins over the loaded one, even when it
  // is empty.
  const courses = changed ?? (loaded.status === 'done' ? loaded.value : []);
  const isLoading = loaded.status === 'pending';
  // The list as last shown, for a removal that a dialog kept waiting.
  const coursesRef = useRef<readonly FavoriteCourse[]>([]);
  // Without a dependency list this runs after each render, so callbacks that waited for a dialog
  // read the current list and not the one they were created with.
  useEffect(() => {
    coursesRef.current = courses;
  });
  // Works on the latest state, so two changes in quick succession build on each other. The first
  // change finds null and starts from the list last shown.
  const update = useCallback(
    (change: (list: readonly FavoriteCourse[]) => readonly FavoriteCourse[]) => setChanged((list) => change(list ?? coursesRef.current)),
    [],
  );

  // The hint at every visit, once the first frame is drawn.
  useEffect(() => {
    const frame = requestAnimationFrame(() => showMessage({ text: T.hint, color: C.blueGrey, durationMs: 3000 }));
    // Leaving before the frame is drawn cancels the hint.
    return () => cancelAnimationFrame(frame);
  }, [showMessage]);

  // Puts the course back at the index it was removed from, while the store may keep it elsewhere;
  // the stored order shows at the next load. The confirmation appears whether or not the screen is
  // still open.
  const undoRemoveFavorite = useCallback(
    async (course: FavoriteCourse, index: number) => {
      // The store write runs even when the screen has been left meanwhile.
      restoreStoredFavorite(await prefs(), course.id);
      if (isMounted()) update((list) => insertAt(list, index, course));
      showMessage({ text: T.restored(course.name), color: C.green });
    },
    [prefs, isMounted, showMessage, update],
  );

  const removeFavorite = useCallback(
    async (course: FavoriteCourse, index: number) => {
      const store = await prefs();
      // The store is changed before the screen, so when opening or changing it fails, the course
      // stays on screen and the error goes to the caller.
      removeStoredFavorite(store, course.id);
      if (!isMounted()) return;
      // The index was found before the wait for the store. If the list has shifted since, the
      // entry there has another id, and the course is removed by its id instead.
      update((list) => (list[index]?.id === course.id ? removeAt(list, index) : list.filter((c) => c.id !== course.id)));
      showMessage({
        text: T.removed(course.name),
        color: C.red,
        action: { label: 'GERİ AL', onPress: () => void undoRemoveFavorite(course, index) },
      });
    },
    [prefs, isMounted, showMessage, undoRemoveFavorite, update],
  );

  const onSwiped = useCallback(
    async (course: FavoriteCourse) => {
      const yes = await nav.showDialog<boolean>((close) => (
        <Dialog open onClose={() => close()} aria-labelledby="favorite-remove-title">
          <DialogTitle id="favorite-remove-title">{T.confirmTitle}</DialogTitle>
          <DialogContent>
            <DialogContentText>{T.confirmText(course.name)}</DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => close(false)}>İptal</Button>
            <Button onClick={() => close(true)}>Sil</Button>
          </DialogActions>
        </Dialog>
      ));
      // Dismissing the dialog gives undefined, which counts as a no just like false.
      if (yes !== true || !isMounted()) return false;
      // Looked up after the answer, because an undo from the message bar may have changed the list
      // while the dialog was open. A course no longer listed needs no removal.
      const index = coursesRef.current.findIndex((c) => c.id === course.id);
      if (index < 0) return false;
      try {
        await removeFavorite(course, index);
      } catch (error) {
        // The false returned after this brings the card back into view.
        log(`Error removing favorite: ${String(error)}`);
        return false;
      }
      return true;
    },
    [nav, isMounted, removeFavorite, log],
  );

  const onOpen = useCallback((course: FavoriteCourse) => void nav.open('exams', { categoryId: course.id }), [nav]);

  return (
    <Page title={T.title} barColor={theme.m3.inversePrimary} barTextColor={theme.m3.onSurface}>
      {isLoading ? (
        <Centered>
          <CircularProgress aria-label="Yükleniyor" />
        </Centered>
      ) : courses.length === 0 ? (
        <Centered>
          <Typography>{T.empty}</Typography>
        </Centered>
      ) : (
        <Box component="ul" aria-label="Favori dersler" sx={{ listStyle: 'none', m: 0, px: 0, py: 1, overflowX: 'hidden' }}>
          {courses.map((course) => (
            <SwipeRow key={String(course.id)} course={course} onOpen={onOpen} onSwiped={onSwiped} />
          ))}
        </Box>
      )}
    </Page>
  );
}
