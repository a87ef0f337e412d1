// The whole achievement catalogue as tiles, the earned ones highlighted.
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { Box, CircularProgress, Paper, Typography } from '@mui/material';
import { MaterialColors as C } from '@/app/colors';
import { Centered, Page } from '@/app/Page';
import { useServices } from '@/app/services';
import { useFuture } from '@/app/useFuture';
import type { Achievement } from '@/data/models/achievement';
import { defaultAchievements, getAchievedIds } from '@/rules/achievements';

const BAR_BLUE = '#98CCFC';
// Dark on the light-blue bar in both themes: the dark theme's light title colour would be unreadable on it.
const BAR_TEXT = '#1D1B20';

const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

export function AchievementsScreen() {
  const { prefs } = useServices();
  const [achievedIds] = useFuture(async () => getAchievedIds(await prefs()));

  return (
    <Page title="Başarılarım" barColor={BAR_BLUE} barTextColor={BAR_TEXT}>
      {achievedIds.status !== 'done' ? (
        // A store that cannot be read keeps the spinner.
        <Centered>
          <CircularProgress aria-label="Yükleniyor" />
        </Centered>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2, display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2 }}>
          {defaultAchievements.map((a) => (
            <AchievementTile key={a.id} achievement={a} earned={achievedIds.value.includes(a.id)} />
          ))}
        </Box>
      )}
    </Page>
  );
}

function AchievementTile({ achievement, earned }: { achievement: Achievement; earned: boolean }) {
  return (
    <Paper
      component="li"
      elevation={earned ? 6 : 2}
      aria-label={`${achievement.title}${earned ? ' (kazanıldı)' : ''}`}
      sx={{
        // Every tile exactly 1.1 times as wide as high, so the rows are even; where the texts
        // need more than the 16 inside, the centred column spreads into that space.
        aspectRatio: '1.1',
        minHeight: 0,
        borderRadius: '16px',
        bgcolor: earned ? '#fff' : C.grey200,
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        minWidth: 0,
        '& > *': { flexShrink: 0 },
      }}
    >
      {/* Colour emoji take no text colour: an earned one shows its own colours, an unearned one is greyed. */}
      <Box
        component="span"
        aria-hidden="true"
        data-earned={earned}
        sx={{ fontSize: 48, lineHeight: 1, ...(earned ? {} : { filter: 'grayscale(1)', opacity: 0.5 }) }}
      >
        {achievement.icon}
      </Box>
      <Typography sx={{ mt: 1, fontWeight: 700, fontSize: 16, lineHeight: 1.25, color: earned ? C.blue700 : C.grey, ...twoLines }}>
        {achievement.title}
      </Typography>
      <Typography sx={{ mt: '6px', fontSize: 13, lineHeight: 1.3, color: earned ? C.black87 : C.grey, ...twoLines }}>
        {achievement.description}
      </Typography>
      {earned && <CheckCircleIcon sx={{ mt: 1, fontSize: 24, color: C.green }} aria-label="Kazanıldı" />}
    </Paper>
  );
}
