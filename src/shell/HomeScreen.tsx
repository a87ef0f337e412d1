// The hub of the app: title bar with the sliding-gradient title and the theme button, the side
// menu (screens, settings, reset, community page, last solved test), and the body with the
// logo animation, the promotion button and the four tiles. Shortly after it is first drawn it
// asks the promotion schedule whether the invitation is due.
import AssignmentTurnedInIcon from '@mui/icons-material/AssignmentTurnedIn';
import BarChartIcon from '@mui/icons-material/BarChart';
import CalculateIcon from '@mui/icons-material/Calculate';
import CloudDownloadIcon from '@mui/icons-material/CloudDownload';
import DarkModeIcon from '@mui/icons-material/DarkMode';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import EventRepeatIcon from '@mui/icons-material/EventRepeat';
import ErrorIcon from '@mui/icons-material/Error';
import FacebookIcon from '@mui/icons-material/Facebook';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FontDownloadIcon from '@mui/icons-material/FontDownload';
import HistoryEduIcon from '@mui/icons-material/HistoryEdu';
import LightModeIcon from '@mui/icons-material/LightMode';
import MenuIcon from '@mui/icons-material/Menu';
import RefreshIcon from '@mui/icons-material/Refresh';
import RemoveIcon from '@mui/icons-material/Remove';
import AddIcon from '@mui/icons-material/Add';
import SchoolIcon from '@mui/icons-material/School';
import SettingsBackupRestoreIcon from '@mui/icons-material/SettingsBackupRestore';
import TextFieldsIcon from '@mui/icons-material/TextFields';
import {
  Backdrop,
  Box,
  Card,
  Chip,
  Divider,
  Drawer,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Switch,
  Tooltip,
  Typography,
  type SvgIconProps,
} from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState, type ComponentType, type KeyboardEvent, type ReactNode } from 'react';
import { MaterialColors as C } from '@/app/colors';
import { config } from '@/app/config';
import { useDatabaseStatus } from '@/app/databaseStatus';
import { lightScheme } from '@/app/m3Schemes';
import { useMessages } from '@/app/Messages';
import { useBackLayer, useIsMounted, useNavigator } from '@/app/Navigator';
import type { RouteName } from '@/app/routes';
import { Page } from '@/app/Page';
import { useServices } from '@/app/services';
import { useCourseName, useTestResults } from '@/app/dataHooks';
import { useThemeProvider } from '@/app/useThemeProvider';
import type { TestResult } from '@/data/models/testResult';
import { ResumeRunCard } from '@/exam/ResumeRunCard';
import { useResumeOffer } from '@/exam/useResumeOffer';
import { LottiePlayer } from '@/platform/lottie';
import { PromotionalButton } from '@/promo/PromotionalButton';
import { showNotification } from '@/promo/PromotionalNotification';
import { ReviewBoxCount } from '@/study/ReviewBoxCount';
import { ActionButton } from './ActionButton';
import { bootSplash } from './splashTiming';
import { courseLine, lastTestDateText, themeTexts } from './homeLogic';
import './home.css';

const PROMO_DELAY_MS = 1000;

/** The screens the tiles and the side menu open. */
type HomeRoute = Extract<
  RouteName,
  'categories' | 'favorites' | 'solvedTests' | 'wrongAnswers' | 'reviewBox' | 'statistics' | 'achievements' | 'grades' | 'myData'
>;
/** The side menu is white in both themes, so its texts are dark in both. */
const MENU_TEXT = C.black87;
/** And its switch keeps the light theme's look: the dark theme's white track and pale thumb vanish on white. */
const MENU_SWITCH = {
  '& .MuiSwitch-switchBase': { color: '#fff' },
  '& .MuiSwitch-switchBase + .MuiSwitch-track': { backgroundColor: '#000', opacity: 0.38 },
  '& .MuiSwitch-switchBase.Mui-checked': { color: lightScheme.primary },
  '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: lightScheme.primary, opacity: 0.5 },
} as const;

/**
 * Drawn in this order. The label doubles as the React key, so it must be unique, and it also
 * decides whether ActionButton pulses the icon or shrinks the tile.
 */
const TILES: { label: string; icon: ComponentType<SvgIconProps>; color: string; route: HomeRoute }[] = [
  { label: 'Çıkmış Sorular', icon: SchoolIcon, color: C.deepPurple, route: 'categories' },
  { label: 'Favoriler', icon: FavoriteIcon, color: C.red, route: 'favorites' },
  { label: 'Çözdüğüm Dersler', icon: AssignmentTurnedInIcon, color: C.teal, route: 'solvedTests' },
  { label: 'İstatistikler', icon: BarChartIcon, color: C.orangeAccent, route: 'statistics' },
];

/**
 * Navigation, messages, theme and test results come from hooks; the one state declared here is
 * whether the menu is open. Handlers that wait for something ask isOpen before they show a
 * message, because the screen may have closed in the meantime.
 */
export function HomeScreen() {
  const { db, prefs, now, launcher, log } = useServices();
  const { theme, themeMode, useCustomFont } = useThemeProvider();
  const { showMessage } = useMessages();
  const nav = useNavigator();
  const databaseStatus = useDatabaseStatus();
  // A function and not a boolean: called inside a timer or after an await it gives the current
  // answer, where a value captured at render would be stale.
  const isOpen = useIsMounted();
  const [menuOpen, setMenuOpen] = useState(false);
  const [results, reloadResults] = useTestResults();

  const isDark = themeMode === 'dark';
  // Icon, tooltip and menu text come from one call, so the title-bar button and the menu entry
  // agree about the mode.
  const texts = themeTexts(isDark);
  const ThemeIcon = texts.icon === 'lightMode' ? LightModeIcon : DarkModeIcon;
  // Asks for the opposite of the mode seen at this render. The promise is dropped, since the new
  // look arrives through the theme hook and not through its result.
  const toggleTheme = () => void theme.toggleTheme(!isDark);

  const closeMenu = () => setMenuOpen(false);
  // While the menu is open it counts as a back layer, so Back closes it before leaving the page.
  // Screens opened from the menu lie above that layer and go first.
  useBackLayer(menuOpen, closeMenu);

  // Keyboard use: an opened menu takes the focus (so Escape reaches it); a closed one hands it
  // back to the menu button.
  const menuButton = useRef<HTMLButtonElement>(null);
  const menuPaper = useRef<HTMLElement>(null);
  // Waits for the commit, so the drawer is already open when its first button is focused. On
  // closing, focus moves only if it is still inside the menu; focus that has gone elsewhere stays
  // there. On the first run the menu is closed and nothing in it has the focus, so nothing
  // happens.
  useEffect(() => {
    const paper = menuPaper.current;
    if (menuOpen) paper?.querySelector<HTMLElement>('[role="button"], button')?.focus();
    else if (paper?.contains(document.activeElement)) menuButton.current?.focus();
  }, [menuOpen]);

  // Pushed on top; from the menu, the menu stays open underneath.
  const open = (route: HomeRoute) => void nav.open(route);

  // A run left unfinished when the app last closed is offered once.
  const resumeOffer = useResumeOffer(
    (saved, questions) =>
      void nav.open('questions', {
        examId: 'examId' in saved.source ? saved.source.examId : undefined,
        examTitle: saved.examTitle,
        questions,
        resume: saved,
      }),
  );

  // The page's own splash (index.html) goes in the commit that shows this screen.
  useLayoutEffect(() => bootSplash()?.remove(), []);

  // The promotional check: one second after the first frame, unless the screen has closed.
  useEffect(() => {
    if (typeof performance !== 'undefined') performance.mark('zov:home-shown'); // read by the benchmark
    // Undefined until the frame has run. clearTimeout accepts that, so the cleanup needs no check.
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The delay counts from the first frame after mounting, so a slow first draw does not eat into
    // it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        // A tab whose database gate shows a notice opens nothing over it.
        if (!isOpen() || databaseStatus.blocked) return;
        // isOpen is handed on as well, since the screen may close while the preferences are being
        // read. A failure ends in the log, so a broken preference store costs the dialog and
        // leaves the home screen usable.
        showNotification({ prefs, now, isOpen, showDialog: nav.showDialog }).catch((error: unknown) =>
          log(`Error showing promotional notification: ${String(error)}`),
        );
      }, PROMO_DELAY_MS);
    });
    // Both calls are needed: unmounting before the frame leaves a frame to cancel, unmounting
    // after it leaves a timer. The same cleanup runs when a dependency changes, so the wait starts
    // over and never runs twice side by side.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [prefs, now, isOpen, nav, log, databaseStatus]);

  // Clears the stored test results without asking first. On failure it logs and returns before the
  // message and the reload, so the card stays as it was. Totals kept in the preferences are not
  // touched.
  const resetResults = async () => {
    try {
      await db.clearTestResults();
    } catch (error) {
      log(`Error clearing test results: ${String(error)}`);
      return;
    }
    // The deletion may finish after the screen has closed. The results are gone then, but there is
    // nobody left to tell and nothing to refresh.
    if (!isOpen()) return;
    showMessage({ text: 'İstatistikler sıfırlandı.' });
    // Reads the emptied results again, which makes lastResult undefined and takes the card out of
    // the menu.
    reloadResults();
  };

  // Both launcher calls have to report true to count as success, and a false from canLaunchUrl
  // skips the launch. Either false shows the message, while an exception is only logged.
  const openCommunityPage = async () => {
    try {
      // The constructor throws on a malformed address, which then lands in the catch below before
      // the launcher is asked.
      const url = new URL(config.communityPageUrl).href;
      if ((await launcher.canLaunchUrl(url)) && (await launcher.launchUrl(url))) return;
      if (isOpen()) showMessage({ text: 'Facebook sayfası açılamadı.' });
    } catch (error) {
      log(`Error opening community page: ${String(error)}`);
    }
  };

  // The first entry is taken as the newest, so the order delivered by useTestResults matters. In
  // any status but "done", or with no results, this is undefined and the menu ends without the
  // card. The card is keyed by the result's id, so a different result mounts a new one.
  const lastResult = results.status === 'done' ? results.value[0] : undefined;

  const menu = (
    <>
      <Backdrop open={menuOpen} onClick={closeMenu} sx={{ position: 'absolute', zIndex: (t) => t.zIndex.drawer }} />
      <Drawer
        variant="persistent"
        anchor="left"
        open={menuOpen}
        sx={{
          '& .MuiDrawer-paper': {
            position: 'absolute',
            width: 304,
            maxWidth: '85%',
            bgcolor: '#fff',
            color: MENU_TEXT,
            borderRight: 0,
            boxShadow: 16,
            // One above the backdrop, so the menu stays clear of the dimming layer, whose click
            // closes it.
            zIndex: (t) => t.zIndex.drawer + 1,
          },
        }}
        slotProps={{
          paper: {
            ref: menuPaper,
            component: 'nav',
            'aria-label': 'Menü',
            // A persistent drawer does not close on Escape by itself, unlike a temporary one. The
            // key event bubbles up from whichever entry has the focus.
            onKeyDown: (e: KeyboardEvent) => e.key === 'Escape' && closeMenu(),
          },
        }}
      >
        {/* Not a <ul>: the menu mixes a header, dividers and grouped entries, which a list may not hold. */}
        <List disablePadding component="div">
          <Box sx={{ height: 161, px: 2, display: 'flex', alignItems: 'center', gap: 2 }}>
            <Box
              component="img"
              src={`${import.meta.env.BASE_URL}assets/images/zov-plus.png`}
              alt=""
              sx={{ width: 60, height: 60, borderRadius: '16px', display: 'block' }}
            />
            <Typography sx={{ color: '#000', fontSize: 26, fontWeight: 700 }}>Menü</Typography>
          </Box>
          <MenuDivider />
          <MenuEntry icon={FacebookIcon} color={C.blue} text="Facebook Sayfası" onClick={() => void openCommunityPage()} />
          <MenuEntry icon={CalculateIcon} color={C.blue} text="Not Hesaplama" onClick={() => open('grades')} />
          <MenuEntry icon={ErrorIcon} color={C.red} text="Yanlışlarım" onClick={() => open('wrongAnswers')} />
          <MenuEntry
            icon={EventRepeatIcon}
            color={C.purple}
            text="Tekrar Kutusu"
            onClick={() => open('reviewBox')}
            end={<ReviewBoxCount menuOpen={menuOpen} />}
          />
          <MenuEntry icon={AssignmentTurnedInIcon} color={C.deepPurple} text="Çözdüğüm Testler" onClick={() => open('solvedTests')} />
          <MenuDivider />
          <MenuEntry icon={BarChartIcon} color={C.teal} text="İstatistikler" onClick={() => open('statistics')} />
          <Box sx={{ pl: 4 }}>
            <ListItem
              component="div"
              secondaryAction={
                <>
                  <IconButton
                    aria-label="Yazı boyutunu küçült"
                    sx={{ color: C.black54 }}
                    onClick={() => showMessage({ text: 'Yazı boyutu küçültüldü (örnek).' })}
                  >
                    <RemoveIcon />
                  </IconButton>
                  <IconButton
                    aria-label="Yazı boyutunu büyüt"
                    edge="end"
                    sx={{ color: C.black54 }}
                    onClick={() => showMessage({ text: 'Yazı boyutu büyütüldü (örnek).' })}
                  >
                    <AddIcon />
                  </IconButton>
                </>
              }
              sx={{ pr: '104px' }}
            >
              <EntryContent icon={TextFieldsIcon} color={C.blue} text="Yazı Boyutu" />
            </ListItem>
            <MenuEntry icon={RefreshIcon} color={C.red} text="İstatistikleri Sıfırla" onClick={() => void resetResults()} />
          </Box>
          <MenuEntry icon={SettingsBackupRestoreIcon} color={C.blueGrey} text="Verilerim" onClick={() => open('myData')} />
          <ListItem
            component="div"
            disablePadding
            secondaryAction={
              <Switch
                edge="end"
                checked={useCustomFont}
                onChange={(_e, checked) => void theme.setCustomFont(checked)}
                sx={MENU_SWITCH}
                slotProps={{ input: { 'aria-label': 'Modern Yazı Tipi' } }}
              />
            }
          >
            <ListItemButton onClick={() => void theme.setCustomFont(!useCustomFont)} tabIndex={-1}>
              <EntryContent icon={FontDownloadIcon} color={C.deepPurple} text="Modern Yazı Tipi" />
            </ListItemButton>
          </ListItem>
          <MenuEntry icon={ThemeIcon} color={C.orange} text={texts.entry} onClick={toggleTheme} />
          <MenuEntry icon={EmojiEventsIcon} color={C.orange} text="Başarılarım" onClick={() => open('achievements')} />
          {lastResult && <LastTestCard key={lastResult.id ?? 'last'} result={lastResult} onTap={() => open('solvedTests')} />}
        </List>
      </Drawer>
    </>
  );

  // The menu is passed as the page's overlay and so lies over the body instead of pushing it
  // aside. The title is written twice for the sliding gradient, and the second copy is hidden from
  // assistive technology so that it is read out once. The bar stays blue with white text in both
  // themes.
  return (
    <Page
      title={
        <Box component="h1" sx={{ m: 0, display: 'flex', fontSize: 20, lineHeight: 1.2 }}>
          <span className="home-title" style={{ ['--home-title-bar' as string]: C.blue700 }}>
            <span className="home-title-mask">
              <span className="home-title-glyphs">ZOV PLUS</span>
            </span>
            <span className="home-title-rest" aria-hidden="true">
              <span className="home-title-glyphs">ZOV PLUS</span>
            </span>
          </span>
        </Box>
      }
      barColor={C.blue700}
      barTextColor="#fff"
      leading={
        <IconButton ref={menuButton} color="inherit" aria-label="Menüyü aç" size="large" onClick={() => setMenuOpen(true)}>
          <MenuIcon />
        </IconButton>
      }
      actions={
        <Tooltip title={texts.tooltip}>
          <IconButton aria-label={texts.tooltip} color="inherit" onClick={toggleTheme}>
            <ThemeIcon sx={{ fontSize: 30 }} />
          </IconButton>
        </Tooltip>
      }
      overlay={menu}
    >
      {/* The pulsing promotion button may grow past the edges; it must not make the page scroll sideways. */}
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', overflowX: 'clip' }}>
        {resumeOffer && <ResumeRunCard {...resumeOffer} />}
        <LottiePlayer src="assets/education_logo.json" loop autoplay style={{ height: 220, margin: 20, alignSelf: 'stretch' }} />
        <Typography component="p" sx={{ fontSize: 24, fontWeight: 700, lineHeight: '32px', textAlign: 'center' }}>
          Hoşgeldin, ZOVLU!
        </Typography>
        <Box sx={{ height: 20 }} />
        <PromotionalButton url={config.storePageUrl} text="🎆 ZOV PLUS Online Uygulaması - İndir!" icon={CloudDownloadIcon} />
        <Box sx={{ height: 10 }} />
        <div className="home-tiles">
          {TILES.map((t) => (
            <ActionButton key={t.label} icon={t.icon} label={t.label} color={t.color} onTap={() => open(t.route)} />
          ))}
        </div>
        <Box sx={{ height: 20 }} />
      </Box>
    </Page>
  );
}

/**
 * The colour is fixed because the menu is white in both themes; a divider in the dark theme's own
 * colour would hardly show there.
 */
function MenuDivider() {
  return <Divider sx={{ borderColor: 'rgba(0,0,0,0.12)' }} />;
}

/**
 * Shared by the clickable entries and by the font-size row, which is not a button itself. It
 * returns a fragment, so the caller has to supply the list item around it.
 */
function EntryContent({ icon: Icon, color, text }: { icon: ComponentType<SvgIconProps>; color: string; text: ReactNode }) {
  return (
    <>
      <ListItemIcon sx={{ minWidth: 40 }}>
        <Icon sx={{ color }} />
      </ListItemIcon>
      <ListItemText primary={text} slotProps={{ primary: { sx: { color: MENU_TEXT, fontSize: 16 } } }} />
    </>
  );
}

/**
 * A clickable row of the menu. What is passed as end sits inside the button after the text and
 * becomes part of its content: a count of 3 makes the review row read "Tekrar Kutusu3". A control
 * of its own, such as a switch, does not belong there, as it would be nested in a button.
 */
function MenuEntry(props: { icon: ComponentType<SvgIconProps>; color: string; text: string; onClick: () => void; end?: ReactNode }) {
  return (
    <ListItemButton onClick={props.onClick}>
      <EntryContent icon={props.icon} color={props.color} text={props.text} />
      {props.end}
    </ListItemButton>
  );
}

/** The newest stored result, with its course looked up on the side. */
function LastTestCard({ result, onTap }: { result: TestResult; onTap: () => void }) {
  // The card is drawn without waiting for this lookup; the course line joins it once the name is
  // in.
  const name = useCourseName(result.examId, 'Error fetching course name: ');
  // Null until the lookup is done, and also when courseLine has nothing to show, as for a course
  // without a name. The line is then left out altogether.
  const course = name.status === 'done' ? courseLine(name.value) : null;

  // Builds one of the three counters: with 3 right, 1 wrong and 2 skipped they read "D: 3", "Y: 1"
  // and "B: 2".
  const chip = (label: string, bg: string) => <Chip size="small" label={label} sx={{ bgcolor: bg, color: '#fff', height: 22, fontSize: 12 }} />;

  // A tap anywhere on the card calls onTap, which opens the list of solved tests and not this one
  // result. The date goes to lastTestDateText as ISO text and loses its seconds there: 14:05:59 on
  // 7 March 2025 shows as "Tarih: 2025-03-07 14:05".
  return (
    <Card elevation={2} sx={{ bgcolor: C.blue50, borderRadius: '12px', mx: 2, my: 1 }}>
      <ListItemButton onClick={onTap} sx={{ alignItems: 'flex-start', gap: 2 }}>
        <HistoryEduIcon sx={{ fontSize: 36, color: C.blue, mt: 0.5 }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ color: C.blue, fontSize: 14, fontWeight: 700 }}>Son Çözülen Test</Typography>
          <Typography sx={{ color: MENU_TEXT, fontSize: 16, fontWeight: 700 }}>{result.examName}</Typography>
          {course && <Typography sx={{ color: C.black54, fontSize: 13 }}>{course}</Typography>}
          <Box sx={{ display: 'flex', gap: '4px', mt: '4px', flexWrap: 'wrap' }}>
            {chip(`D: ${result.correctAnswers}`, C.green)}
            {chip(`Y: ${result.wrongAnswers}`, C.red)}
            {chip(`B: ${result.skippedQuestions}`, C.grey)}
          </Box>
          <Typography sx={{ mt: '2px', color: C.black54, fontSize: 12 }}>{lastTestDateText(result.testDate.toIsoString())}</Typography>
        </Box>
      </ListItemButton>
    </Card>
  );
}
