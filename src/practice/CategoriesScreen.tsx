// The course list: every course A–Z, a search field, and favourite hearts.
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import SearchIcon from '@mui/icons-material/Search';
import { Box, Card, CardActionArea, CircularProgress, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { MaterialColors } from '@/app/colors';
import { useMessages } from '@/app/Messages';
import { VirtualCardList } from '@/app/VirtualCardList';
import { useIsMounted, useNavigator, useRoute } from '@/app/Navigator';
import { Centered, Page } from '@/app/Page';
import { useServices } from '@/app/services';
import type { CourseProgressCounts } from '@/data/databaseHelper';
import { PrefKeys } from '@/data/prefKeys';
import { CourseProgressBar } from '@/study/CourseProgressBar';
import { showsProgress } from '@/study/progress';
import {
  favoriteIdsToStored,
  favoriteMessage,
  filterCourses,
  parseFavoriteIds,
  sortCourses,
  toCourse,
  toggleFavoriteId,
  type Course,
} from './categories';
import { ExamsScreen, TwoLineTitle } from './ExamsScreen';

const ROW_ESTIMATE = 72;

interface CourseCardProps {
  course: Course;
  favorite: boolean;
  progress: CourseProgressCounts | undefined;
  onOpen: (id: number) => void;
  onToggle: (course: Course) => void;
}

const CourseCard = memo(function CourseCard({ course, favorite, progress, onOpen, onToggle }: CourseCardProps) {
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

function CourseList({ courses, favorites, progress, onOpen, onToggle }: {
  courses: readonly Course[];
  favorites: readonly number[];
  progress: ReadonlyMap<number, CourseProgressCounts>;
  onOpen: (id: number) => void;
  onToggle: (course: Course) => void;
}) {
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

const NO_PROGRESS: ReadonlyMap<number, CourseProgressCounts> = new Map();

/**
 * Every answered course's progress, in one query beside the course list (which does not wait
 * for it); loaded again whenever the list is back on top, after a test.
 */
function useCourseProgress(): ReadonlyMap<number, CourseProgressCounts> {
  const { db, log } = useServices();
  const { isTopPage } = useRoute();
  const [progress, setProgress] = useState(NO_PROGRESS);
  useEffect(() => {
    if (!isTopPage) return undefined;
    let live = true;
    db.getCourseProgress().then(
      (list) => live && setProgress(new Map(list.map((p) => [p.courseId, p]))),
      (error: unknown) => log(`Error fetching course progress: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [db, log, isTopPage]);
  return progress;
}

export function CategoriesScreen() {
  const { db, prefs, log } = useServices();
  const nav = useNavigator();
  const { showMessage } = useMessages();
  const isMounted = useIsMounted();
  const [all, setAll] = useState<readonly Course[]>([]);
  const [shown, setShown] = useState<readonly Course[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [search, setSearch] = useState('');
  const [favorites, setFavorites] = useState<readonly number[]>([]);
  // Mirrors `favorites` so that quick taps each see the previous tap's set.
  const favoritesRef = useRef<readonly number[]>([]);
  const progress = useCourseProgress();

  useEffect(() => {
    let live = true;
    db.getCategories().then(
      (rows) => {
        if (!live) return;
        const sorted = sortCourses(rows.map(toCourse));
        setAll(sorted);
        setShown(sorted);
        setIsLoading(false);
      },
      (error: unknown) => {
        log(`Error fetching categories: ${String(error)}`);
        if (live) setIsLoading(false);
      },
    );
    void prefs().then(
      (store) => {
        if (!live) return;
        const ids = parseFavoriteIds(store.getStringList(PrefKeys.favoriteCategoryIds));
        favoritesRef.current = ids;
        setFavorites(ids);
      },
      (error: unknown) => log(`Error loading favorites: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [db, prefs, log]);

  const onSearch = (text: string) => {
    setSearch(text);
    setShown(filterCourses(all, text));
  };

  const onOpen = useCallback((id: number) => void nav.push(<ExamsScreen categoryId={id} />), [nav]);

  const onToggle = useCallback(
    (course: Course) => {
      const { ids, added } = toggleFavoriteId(favoritesRef.current, course.id);
      favoritesRef.current = ids;
      setFavorites(ids);
      showMessage({
        text: favoriteMessage(course.label, added),
        color: added ? MaterialColors.green : MaterialColors.red,
        durationMs: 2000,
      });
      void prefs()
        .then((store) => store.setStringList(PrefKeys.favoriteCategoryIds, favoriteIdsToStored(ids)))
        .catch((error: unknown) => isMounted() && log(`Error saving favorites: ${String(error)}`));
    },
    [prefs, showMessage, log, isMounted],
  );

  return (
    <Page
      title={<TwoLineTitle title="A-Z TÜM BÖLÜMLER" subtitle="Okuduğun dersi seç!" />}
      barColor={MaterialColors.blue700}
      barTextColor="#fff"
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box sx={{ p: 2, pb: 1 }}>
          <TextField
            fullWidth
            label="Ders adı yazınız.."
            value={search}
            onChange={(e) => onSearch(e.target.value)}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchIcon />
                  </InputAdornment>
                ),
                sx: { borderRadius: 3 },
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
