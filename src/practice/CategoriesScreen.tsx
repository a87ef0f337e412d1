// The course list: every course A–Z, a search field, and favourite hearts.
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import SearchIcon from '@mui/icons-material/Search';
import { Box, Card, CardActionArea, CircularProgress, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { MaterialColors } from '@/app/colors';
import { useMessages } from '@/app/Messages';
import { VirtualCardList } from '@/app/VirtualCardList';
import { useIsMounted, useNavigator, useRoute } from '@/app/Navigator';
import { Centered, Page } from '@/app/Page';
import { logFailure, useFavoriteIds } from '@/app/dataHooks';
import { useServices } from '@/app/services';
import { useFuture, type Future } from '@/app/useFuture';
import type { CourseProgressCounts } from '@/data/databaseHelper';
import { favoriteIdsToStored } from '@/data/favoriteIds';
import { PrefKeys } from '@/data/prefKeys';
import { CourseProgressBar } from '@/study/CourseProgressBar';
import { showsProgress } from '@/study/progress';
import { useFreshFuture } from '@/study/useFreshFuture';
import { favoriteMessage, filterCourses, sortCourses, toCourse, toggleFavoriteId, type Course } from './categories';
import { TwoLineTitle } from './TwoLineTitle';

/**
 * One estimate serves every card, though a wrapped name or a progress bar makes a card taller.
 */
const ROW_ESTIMATE = 72;

interface CourseCardProps {
  course: Course;
  favorite: boolean;
  /**
   * Undefined when the progress map has no entry for the course.
   */
  progress: CourseProgressCounts | undefined;
  onOpen: (id: number) => void;
  onToggle: (course: Course) => void;
}

/**
 * memo compares props shallowly, so a keystroke in the search field can leave a card alone only
 * while both callbacks keep their identity; that is why the screen wraps them in useCallback. A
 * tap on a heart changes the favourites and with them onToggle, so the mounted cards render again.
 */
const CourseCard = memo(function CourseCard({ course, favorite, progress, onOpen, onToggle }: CourseCardProps) {
  // The heart sits beside the action area, not inside it: nested buttons are invalid HTML, and a
  // tap on the heart would bubble up and open the course as well.
  return (
    <Card sx={{ mx: 2, my: 0.75, display: 'flex', alignItems: 'center' }}>
      <CardActionArea onClick={() => onOpen(course.id)} sx={{ flex: 1, minWidth: 0, px: 2, py: 2 }}>
        <Typography sx={{ fontSize: 16, fontWeight: 500, whiteSpace: 'pre-wrap' }}>{course.label}</Typography>
        {showsProgress(progress) && <CourseProgressBar counts={progress} />}
      </CardActionArea>
      <IconButton
        aria-label={favorite ? `Favorilerden çıkar: ${course.label}` : `Favorilere ekle: ${course.label}`}
        aria-pressed={favorite}
        onClick={() => onToggle(course)}
        sx={{ mr: 1, color: favorite ? MaterialColors.red : 'text.secondary' }}
      >
        {favorite ? <FavoriteIcon /> : <FavoriteBorderIcon />}
      </IconButton>
    </Card>
  );
});

function CourseList({
  courses,
  favorites,
  progress,
  onOpen,
  onToggle,
}: {
  courses: readonly Course[];
  favorites: readonly number[];
  progress: ReadonlyMap<number, CourseProgressCounts>;
  onOpen: (id: number) => void;
  onToggle: (course: Course) => void;
}) {
  // Built once per change of the list, so each row's lookup does not scan the favourites.
  const favoriteSet = useMemo(() => new Set(favorites), [favorites]);
  return (
    <VirtualCardList
      items={courses}
      itemKey={(course) => course.id}
      estimateSize={ROW_ESTIMATE}
      overscan={8}
      paddingY={0}
      renderItem={(course) => (
        <CourseCard course={course} favorite={favoriteSet.has(course.id)} progress={progress.get(course.id)} onOpen={onOpen} onToggle={onToggle} />
      )}
    />
  );
}

/** Every course, sorted; a failed load is logged (the list then shows its empty text). */
function useCourses(): Future<readonly Course[]> {
  const { db, log } = useServices();
  // Sorting happens once, after the load, so each keystroke filters a list that is already in
  // order.
  const [courses] = useFuture(() =>
    logFailure(db.getCategories(), log, 'Error fetching categories: ').then((rows) => sortCourses(rows.map(toCourse))),
  );
  return courses;
}

/**
 * Shared, so renders without loaded progress do not each build a new map.
 */
const NO_PROGRESS: ReadonlyMap<number, CourseProgressCounts> = new Map();

/**
 * Every answered course's progress, in one query beside the course list (which does not wait
 * for it); loaded again whenever the list is back on top, after a test. A failure is logged
 * and shows no bars.
 */
function useCourseProgress(): ReadonlyMap<number, CourseProgressCounts> {
  const { db, log } = useServices();
  const { isTopPage } = useRoute();
  const progress = useFreshFuture(
    () => logFailure(db.getCourseProgress(), log, 'Error fetching course progress: ').then((list) => new Map(list.map((p) => [p.courseId, p]))),
    isTopPage,
  );
  // Pending and failed look the same to the list: cards without bars.
  return progress.status === 'done' ? progress.value : NO_PROGRESS;
}

/**
 * Courses, favourites and progress load independently, and only the course load chooses between
 * spinner, empty text and list. Hearts and bars fill in when their own data arrives.
 */
export function CategoriesScreen() {
  const { prefs, log } = useServices();
  const nav = useNavigator();
  const { showMessage } = useMessages();
  const isMounted = useIsMounted();
  const courses = useCourses();
  const stored = useFavoriteIds('Error loading favorites: ');
  const [search, setSearch] = useState('');
  // The set after the user's taps; until the first tap, the stored one.
  const [changed, setChanged] = useState<readonly number[] | null>(null);
  // Once the user has tapped, later changes of the stored value no longer matter here. The memo
  // also keeps the identity of the empty fallback, on which the Set in CourseList and onToggle
  // depend.
  const favorites = useMemo(() => changed ?? (stored.status === 'done' ? stored.value : []), [changed, stored]);
  // The set of the latest tap, so that quick taps each see the previous tap's set.
  const latest = useRef<readonly number[] | null>(null);
  const progress = useCourseProgress();

  const isLoading = courses.status === 'pending';
  // The result is empty while loading, after a failed load and when nothing matches. The render
  // therefore tests isLoading first; the other two cases share one text.
  const shown = useMemo(() => (courses.status === 'done' ? filterCourses(courses.value, search) : []), [courses, search]);

  const onOpen = useCallback((id: number) => void nav.open('exams', { categoryId: id }), [nav]);

  const onToggle = useCallback(
    (course: Course) => {
      // With favourites [2], a tap on course 1 gives [2, 1]. If course 2 is tapped before React
      // renders again, the ref supplies [2, 1] and the result is [1]; the `favorites` captured by
      // this callback would still be [2] and give an empty list, losing course 1.
      const { ids, added } = toggleFavoriteId(latest.current ?? favorites, course.id);
      // The ref changes at once, while the state set next is visible only in the following render.
      latest.current = ids;
      setChanged(ids);
      showMessage({
        text: favoriteMessage(course.label, added),
        color: added ? MaterialColors.green : MaterialColors.red,
        durationMs: 2000,
      });
      // The heart and the message do not wait for the save. Each save writes the whole list; a
      // failure leaves the tapped set on screen and is logged only while the screen is still
      // mounted.
      void prefs()
        .then((store) => store.setStringList(PrefKeys.favoriteCategoryIds, favoriteIdsToStored(ids)))
        .catch((error: unknown) => isMounted() && log(`Error saving favorites: ${String(error)}`));
    },
    [favorites, prefs, showMessage, log, isMounted],
  );

  // The search field keeps its height and the lower box takes the rest. A flex item does not
  // shrink below its content by default, so without minHeight 0 a long list could stretch the
  // column instead of getting a bounded height to scroll in.
  return (
    <Page title={<TwoLineTitle title="A-Z TÜM BÖLÜMLER" subtitle="Okuduğun dersi seç!" />} barColor={MaterialColors.blue700} barTextColor="#fff">
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box sx={{ p: 2, pb: 1 }}>
          <TextField
            fullWidth
            label="Ders adı yazınız.."
            value={search}
            onChange={(e) => setSearch(e.target.value)}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchIcon />
                  </InputAdornment>
                ),
                sx: { borderRadius: '12px' },
              },
            }}
          />
        </Box>
        <Box sx={{ flex: 1, minHeight: 0 }}>
          {isLoading ? (
            <Centered>
              <CircularProgress />
            </Centered>
          ) : shown.length === 0 ? (
            <Centered>
              <Typography>Hiç kategori bulunamadı.</Typography>
            </Centered>
          ) : (
            <CourseList courses={shown} favorites={favorites} progress={progress} onOpen={onOpen} onToggle={onToggle} />
          )}
        </Box>
      </Box>
    </Page>
  );
}
