/*
 * Renders one page where shared widgets appear under fixed test ids, so a browser test can find
 * each case and read its state from the DOM. Image cells feed different path forms and failures to
 * the image widgets, while two rulers write their values into React state that is printed beside
 * them. A polling hook reports the state of the shared image cache as text and also decides when
 * the cached picture is mounted. Each poll stores a new status object, so the page renders again
 * about every 250 ms, and anything that must survive a render is kept in state or a memo.
 */
import { useEffect, useMemo, useState } from 'react';
import { useL10n } from '@/core/localization/localizations_context';
import { sharedImageCache } from '@/platform/image_cache/shared_image_cache';
import { AdaptiveAppBar } from '../widgets/adaptive_app_bar';
import { AppRulerPicker } from '../widgets/app_ruler_picker';
import { ImageProviderWidget } from '../widgets/image_provider_widget';
import { MaleFallbackImage } from '../widgets/male_fallback_image';
import { ResponsiveScaffold } from '../widgets/responsive_scaffold';
import { RulerPickerController } from '../widgets/ruler_picker_controller';
import { useScreenSize } from '../widgets/screen_size';
import { getTextDirection } from '../widgets/text_direction';
import styles from './widgets_gallery.module.css';

// Test page: every shared widget once, for browser tests and screenshots.
export default function WidgetsGallery() {
  const l10n = useL10n();
  const origin = location.origin;
  // Builds an absolute address on the page's own origin, so web('plain.png') ends in
  // /api/images/sample/plain.png. Cells that pass a path without the origin exercise the asset
  // forms instead.
  const web = (file: string) => `${origin}/api/images/sample/${file}`;
  // The empty dependency list keeps one controller for the life of the page. Without it, each
  // render caused by a value change or a cache poll would create a controller back at 70 and lose
  // the position the user picked.
  const weight = useMemo(() => new RulerPickerController({ minValue: 30, maxValue: 200, initialValue: 70 }), []);
  const height = useMemo(() => new RulerPickerController({ minValue: 100, maxValue: 250, initialValue: 170 }), []);
  // Null means the picker has reported nothing yet, and the paragraph then stays empty. A test can
  // so tell a reported 70 from the controller's initial 70.
  const [weightValue, setWeightValue] = useState<number | null>(null);
  const [heightValue, setHeightValue] = useState<number | null>(null);
  const size = useScreenSize();
  // Each test run names its own cached picture so parallel runs do not share its request count.
  const cachedFile = `${new URLSearchParams(location.search).get('cached') ?? 'cached'}.png`;
  // Must be the same address that the cached cell requests, because the stored flag is looked up
  // by this URL.
  const cache = useCacheStatus(web(cachedFile));

  // The cached cell stays empty until the cache reports ready, so its picture is first requested
  // with the index already open. In the failures row, replace changes only the first "http", which
  // leaves the rest of the address as it was and tests the scheme's letter case alone.
  return (
    <ResponsiveScaffold
      appBar={<AdaptiveAppBar title="ابزارها 12" />}
      floatingActionButton={
        <button type="button" className={styles.fab} aria-label="fab">
          +
        </button>
      }
      body={
        <div className={styles.page}>
          <section className={styles.row} data-testid="ways">
            <Cell name="svg-network">
              <ImageProviderWidget path={web('badge.svg')} width={48} height={48} />
            </Cell>
            <Cell name="svg-asset">
              <ImageProviderWidget path="api/images/sample/badge.svg" width={48} height={48} />
            </Cell>
            <Cell name="raster-network-plain">
              <ImageProviderWidget path={web('plain.png')} width={48} height={48} useCache={false} />
            </Cell>
            <Cell name="raster-asset">
              <ImageProviderWidget path="assets/images/men.png" width={48} height={48} />
            </Cell>
            <Cell name="tinted-svg">
              <ImageProviderWidget path={web('badge.svg')} width={48} height={48} colorFilter={{ color: '#F03A30' }} />
            </Cell>
          </section>
          <section className={styles.row} data-testid="failures">
            <Cell name="missing-asset">
              <ImageProviderWidget path="assets/images/missing.png" width={48} height={48} />
            </Cell>
            <Cell name="svg-with-query">
              <ImageProviderWidget path={`${web('badge.svg')}?v=1`} width={48} height={48} />
            </Cell>
            <Cell name="capital-scheme">
              <ImageProviderWidget path={web('plain.png').replace('http', 'HTTP')} width={48} height={48} />
            </Cell>
            <Cell name="placeholder">
              <ImageProviderWidget path={web('slow.png')} width={48} height={48} useCache={false} />
            </Cell>
          </section>
          <section className={styles.row} data-testid="portraits">
            <Cell name="portrait-blank">
              <MaleFallbackImage url="  " width={64} height={64} />
            </Cell>
            <Cell name="portrait-failing">
              <MaleFallbackImage url={web('gone.gif')} width={64} height={64} />
            </Cell>
            <Cell name="portrait-web">
              <MaleFallbackImage url={web('face.png')} width={64} height={64} />
            </Cell>
          </section>
          <section className={styles.row} data-testid="cache">
            <Cell name="cached">
              {cache.ready ? <ImageProviderWidget path={web(cachedFile)} width={96} height={96} /> : null}
            </Cell>
            <p data-testid="cache-status" className={styles.status}>
              {`ready:${cache.ready} persistent:${cache.persistent} stored:${cache.stored}`}
            </p>
          </section>
          <section className={styles.ruler} data-testid="weight">
            <p className={styles.value} data-testid="weight-value">
              {weightValue === null ? '' : l10n.digits(String(weightValue))}
            </p>
            <div className={styles.horizontalBox}>
              <AppRulerPicker
                controller={weight}
                axis="horizontal"
                isMirrored={false}
                onValueChanged={setWeightValue}
                label="weight"
              />
            </div>
          </section>
          <section className={styles.verticalRow} data-testid="height">
            <div className={styles.verticalBox}>
              <AppRulerPicker
                controller={height}
                axis="vertical"
                isMirrored
                onValueChanged={setHeightValue}
                label="height"
              />
            </div>
            <p className={styles.value} data-testid="height-value">
              {heightValue === null ? '' : l10n.digits(String(heightValue))}
            </p>
            <p className={styles.status} data-testid="screen">
              {`${size.width}×${size.height} ${getTextDirection(l10n.languageCode)}`}
            </p>
          </section>
        </div>
      }
    />
  );
}

/**
 * The name becomes the test id of the wrapper, so it has to be unique on the page for a test to
 * select one case.
 */
function Cell({ name, children }: { name: string; children: React.ReactNode }) {
  return (
    <div className={styles.cell} data-testid={name}>
      {children}
    </div>
  );
}

/** Whether the cache's index is open and already holds the picture. */
function useCacheStatus(url: string) {
  // All three flags start false, which keeps the cached cell unmounted until a poll has finished.
  const [status, setStatus] = useState({ ready: false, persistent: false, stored: false });
  // Polls because a picture may be stored at any time after mounting. A changed URL stops the old
  // timer and starts a new one.
  useEffect(() => {
    const cache = sharedImageCache();
    // Clearing the timer does not stop a poll that is already awaiting, so this flag keeps a late
    // result from overwriting the status of a newer URL.
    let live = true;
    const poll = async () => {
      const index = await cache.ready();
      // Waits for the cache to settle before the lookup, so the stored flag is read after that
      // wait and not before it.
      await cache.settled();
      // A null index means there is nothing to look up, and all three flags are then reported as
      // false.
      const stored = index ? (await index.get(url)) !== null : false;
      if (live) setStatus({ ready: index !== null, persistent: index?.persistent ?? false, stored });
    };
    void poll();
    // The direct call above gives a first status without waiting for the first 250 ms tick.
    const id = setInterval(() => void poll(), 250);
    return () => {
      live = false;
      clearInterval(id);
    };
  }, [url]);
  return status;
}
