// The recurring invitation to install the online app: when it is due (every 3 days unless
// switched off for good), recording each showing, and the animated dialog itself.
import DownloadIcon from '@mui/icons-material/Download';
import StarIcon from '@mui/icons-material/Star';
import { Button, Dialog } from '@mui/material';
import type { ReactNode } from 'react';
import { MaterialColors } from '@/app/colors';
import { config } from '@/app/config';
import { useMessages } from '@/app/Messages';
import { useServices } from '@/app/services';
import { PrefKeys } from '@/data/prefKeys';
import type { PreferenceStore } from '@/platform/prefs';
import { crossFade, CrossFadeLayers } from './CrossFade';
import { launchFailureText, openStorePage } from './storeLink';
import './promo.css';

const DAY_MS = 86_400_000;
/** The invitation is due again 3 days (259,200,000 ms) after it was last shown. */
export const PROMO_INTERVAL_DAYS = 3;

type Prefs = () => Promise<PreferenceStore>;

/**
 * Due unless dismissed for good, when (now − last shown) / one day ≥ 3, both in whole
 * milliseconds since the epoch; never shown counts as 0. A clock set back before the stored
 * moment gives a negative difference: not due.
 */
export async function shouldShowNotification(prefs: Prefs, now: () => Date): Promise<boolean> {
  const store = await prefs();
  if (store.getBool(PrefKeys.promotionalDismissedForever) === true) return false;
  const last = store.getInt(PrefKeys.promotionalLastShown) ?? 0;
  const nowMs = Math.floor(now().getTime());
  return (nowMs - last) / DAY_MS >= PROMO_INTERVAL_DAYS;
}

export interface ShowNotificationOptions {
  prefs: Prefs;
  now: () => Date;
  /** Whether the calling screen is still open. */
  isOpen: () => boolean;
  /** The navigator's `showDialog`. */
  showDialog: (render: (close: (result?: undefined) => void) => ReactNode) => Promise<unknown>;
  url?: string;
}

/**
 * Shows the invitation when due. The showing is recorded (and the write awaited) before the
 * dialog opens, so the next one is due 3 days later even if the caller has closed meanwhile
 * and no dialog appears. Finishes once the dialog is open; store errors reach the caller.
 */
export async function showNotification({ prefs, now, isOpen, showDialog, url = config.storePageUrl }: ShowNotificationOptions) {
  if (!(await shouldShowNotification(prefs, now))) return;
  const store = await prefs();
  await store.setInt(PrefKeys.promotionalLastShown, Math.floor(now().getTime()));
  if (!isOpen()) return;
  void showDialog((close) => <PromotionalDialog url={url} onClose={() => close()} />);
}

/** Switches the invitations off for good (awaits the write). */
export async function dismissForever(prefs: Prefs): Promise<void> {
  const store = await prefs();
  await store.setBool(PrefKeys.promotionalDismissedForever, true);
}

/** The background through c(v) and c(v + 0.5) at 90 %; the shadow in c(v) at 30 %. */
const BACKGROUND = crossFade({
  name: 'promo-dialog-bg',
  stops: [
    { offset: 0, opacity: 0.9 },
    { offset: 0.5, opacity: 0.9 },
  ],
  paint: (c) => ({ backgroundImage: `linear-gradient(atan2(100cqw, -100cqh), ${c.join(', ')})` }),
});
const SHADOW = crossFade({
  name: 'promo-dialog-shadow',
  stops: [{ offset: 0, opacity: 0.3 }],
  paint: ([c]) => ({ boxShadow: `0 10px 20px 0 ${c}` }),
});
const CYCLE_CSS = `${SHADOW.css}\n${BACKGROUND.css}`;
const CYCLE_MS = 1500;

const TITLE = '🎉 Online Uygulamamızı Keşfedin!';
const BODY = [
  'ZOV PLUS Online uygulaması ile sınav hazırlığınızı güçlendirin!',
  '',
  '✅ Online testler',
  '✅ Güncel sorular',
  '✅ Detaylı çözümler',
  '✅ İlerleme takibi',
  '✅ Canlı sınavlar',
].join('\n');

// 12 above and below, as given; little at the sides, so that "Şimdi İndir" with its icon keeps to one line on a 390 px phone.
const buttonText = { color: '#fff', fontWeight: 700, borderRadius: '12px', py: '12px', px: '4px', lineHeight: 1.2 } as const;

export function PromotionalDialog({ url, onClose }: { url: string; onClose: () => void }) {
  const { launcher, prefs, log } = useServices();
  const { showMessage } = useMessages();

  const launchApp = async () => {
    const outcome = await openStorePage(launcher, url);
    if (outcome === 'opened') onClose();
    else showMessage({ text: launchFailureText(outcome), color: MaterialColors.red, durationMs: 4000 });
  };

  const dismiss = async () => {
    try {
      await dismissForever(prefs);
    } catch (error) {
      log(`Error dismissing promotional notification: ${String(error)}`);
      return;
    }
    onClose();
    showMessage({ text: 'Tanıtım bildirimleri kapatıldı.', color: MaterialColors.green, durationMs: 4000 });
  };

  return (
    <Dialog
      open
      // A tap outside does not close it; Escape and Back do.
      onClose={(_event, reason) => reason !== 'backdropClick' && onClose()}
      aria-labelledby="promo-dialog-title"
      slotProps={{
        paper: {
          sx: { bgcolor: 'transparent', boxShadow: 'none', overflow: 'visible', borderRadius: '20px', mx: '40px', my: '24px' },
        },
      }}
    >
      <style href="zov-promo-dialog-cycle" precedence="default">
        {CYCLE_CSS}
      </style>
      <div className="promo-dialog">
        <div className="promo-dialog-surface">
          <CrossFadeLayers fade={SHADOW} durationMs={CYCLE_MS} radius={20} />
          <CrossFadeLayers fade={BACKGROUND} durationMs={CYCLE_MS} radius={20} />
          <div className="promo-star">
            <StarIcon sx={{ fontSize: 40, color: '#fff' }} />
          </div>
          <h2 id="promo-dialog-title" className="promo-dialog-title">
            {TITLE}
          </h2>
          <p className="promo-dialog-body">{BODY}</p>
          <div className="promo-dialog-buttons">
            <Button
              variant="contained"
              disableElevation
              startIcon={<DownloadIcon />}
              onClick={() => void launchApp()}
              sx={{
                ...buttonText,
                bgcolor: MaterialColors.green600,
                '&:hover': { bgcolor: MaterialColors.green600 },
                '& .MuiButton-startIcon': { ml: 0, mr: '6px' },
              }}
            >
              Şimdi İndir
            </Button>
            <Button variant="outlined" onClick={onClose} sx={{ ...buttonText, border: '2px solid #fff', '&:hover': { border: '2px solid #fff' } }}>
              Daha Sonra
            </Button>
          </div>
          <Button
            variant="text"
            onClick={() => void dismiss()}
            sx={{ mt: '12px', color: 'rgba(255,255,255,0.7)', fontSize: 12, textDecoration: 'underline', '&:hover': { textDecoration: 'underline' } }}
          >
            Bu bildirimi bir daha gösterme
          </Button>
        </div>
      </div>
    </Dialog>
  );
}
