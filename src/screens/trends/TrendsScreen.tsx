/*
 * Shows the chosen signals as a plot that follows the machine or replays a recording file, and
 * exports it as CSV or PNG. The signals and the source drive one effect that builds a new series
 * whenever either changes; the chart then draws that series. Pause, zoom and the time window
 * change just the view passed to the chart, not the series. The chart hands its canvas back
 * through a callback, which is where the PNG export gets its picture. Times are epoch milliseconds
 * in the series and seconds in the view.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Stack from '@mui/material/Stack';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { TrendSeries } from '../../machine/trends/trendSeries';
import { followLive, readRecordedTrend, replayRecording } from '../../machine/trends/trendSources';
import { maxTrendSignals, signalKey, type TrendSignal } from '../../machine/trends/trendSignals';
import { ScreenHeader } from '../../ui/header/ScreenHeader';
import { useTr } from '../../ui/language';
import { useMachine } from '../../ui/services';
import { SignalPicker } from './SignalPicker';
import { TrendChart, type ChartView } from './TrendChart';
import { signalLabel, trendCsv } from './trendTexts';

/**
 * Minutes; the view takes seconds (5 becomes 300) and the CSV export takes milliseconds (5 becomes
 * 300000).
 */
const windowsMin = [1, 5, 30] as const;
const defaultSignals: readonly TrendSignal[] = [
  { quantity: 'speed', element: 0 },
  { quantity: 'batteryVoltage', element: 0 },
];

/**
 * Taken from the successful branch of the reader's result, so it follows the reader's own type.
 */
type Recorded = Extract<ReturnType<typeof readRecordedTrend>, { ok: true }>['recording'];
type Source =
  | { readonly kind: 'live' }
  | { readonly kind: 'file'; readonly name: string; readonly recording: Recorded };

async function canvasPng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  // toBlob reports through a callback, so it is wrapped in a promise. It passes null when the
  // picture cannot be made; the error thrown for that is caught in save and shown as a failed
  // export.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (blob === null) throw new Error('Trends: the plot could not be drawn as a picture');
  return new Uint8Array(await blob.arrayBuffer());
}

/** Screen 27: machine values over time, live from the link's recording on, or from a file. */
export function TrendsScreen() {
  const tr = useTr();
  const { state, controller, platform, recording } = useMachine();
  // Replaced, not changed in place: a new array is what makes the effect below build a series with
  // the new columns.
  const [signals, setSignals] = useState<readonly TrendSignal[]>(defaultSignals);
  const [windowMin, setWindowMin] = useState<number>(5);
  const [source, setSource] = useState<Source>({ kind: 'live' });
  // Epoch milliseconds of the moment paused at, or null when not paused. It becomes the plot's
  // right edge.
  const [paused, setPaused] = useState<number | null>(null);
  const [zoomed, setZoomed] = useState(false);
  // Null until the first history or replay is ready; the chart is not mounted and the exports do
  // nothing until then.
  const [series, setSeries] = useState<TrendSeries | null>(null);
  const [message, setMessage] = useState<{ ok: boolean; text: string } | null>(null);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  // In the order of the signals, because the chips look their label up by index.
  const labels = useMemo(() => signals.map((s) => signalLabel(tr, s)), [signals, tr]);
  // The plotted series may still be the one of the signals before a change: its own labels.
  const plotted = useMemo(() => series?.signals.map((s) => signalLabel(tr, s)) ?? [], [series, tr]);

  // Live: what the link recorded before the screen opened, then every new value.
  useEffect(() => {
    // The parsed recording stays in the source, so adding or removing a signal replays it without
    // opening the file again.
    if (source.kind === 'file') {
      setSeries(replayRecording(source.recording, signals, Number.POSITIVE_INFINITY));
      return;
    }
    // Does nothing until following has begun, so the cleanup can call it at any time.
    let stop: () => void = () => undefined;
    let cancelled = false;
    void recording
      .trendHistory(signals)
      .catch((error: unknown) => {
        // A failed history is reported and replaced by an empty series for the same signals, so
        // the plot can still follow live values.
        platform.reportError(error);
        return new TrendSeries(signals);
      })
      .then((history) => {
        // The history may arrive after the signals or the source changed, or after the screen
        // closed. Without this check it would replace the newer series and start a follower that
        // no cleanup stops.
        if (cancelled) return;
        stop = followLive(state, controller.status, history);
        setSeries(history);
      });
    // Covers both moments: the flag drops a history still on its way, and stop ends a follower
    // already running.
    return () => {
      cancelled = true;
      stop();
    };
  }, [source, signals, state, controller, recording, platform]);

  // Pausing or zooming stops the redrawing but not the follower, because the effect above depends
  // on neither.
  const live = source.kind === 'live' && paused === null && !zoomed;
  // The last recorded time in seconds: 90000 ms gives 90. An empty or absent series gives 0, which
  // is not null and so still counts as the end of a file.
  const fileEnd = source.kind === 'file' ? (series?.times.at(-1) ?? 0) / 1000 : null;
  // The end of the file wins, then the moment paused at, then the clock. The chart restarts its
  // drawing effect when this function changes, so it is memoised and changes just with those two
  // values.
  const endS = useCallback(() => fileEnd ?? (paused ?? Date.now()) / 1000, [fileEnd, paused]);
  const view: ChartView = { windowS: windowMin * 60, endS, live, zoomed };
  // This callback and the next must keep their identity: the chart destroys and rebuilds its plot
  // when either changes, which would otherwise happen on each render.
  const onZoom = useCallback(() => setZoomed(true), []);
  const onCanvas = useCallback((c: HTMLCanvasElement | null) => (canvas.current = c), []);
  // The source is a new object even when it was live already, so the effect runs again and fetches
  // the history afresh.
  const backToLive = () => {
    setPaused(null);
    setZoomed(false);
    setSource({ kind: 'live' });
  };

  const openFile = async () => {
    const file = await platform.files.open();
    if (file === null) return;
    const reading = readRecordedTrend(await file.read());
    if (!reading.ok) {
      // The source is left as it was, so the plot shown before stays after a refused file.
      platform.reportError(new Error(`Trends: ${file.name} refused: ${reading.reason}`));
      setMessage({
        ok: false,
        text: tr(
          `Not a recording: ${reading.reason}`,
          `Non è una registrazione: ${reading.reason}`,
        ),
      });
      return;
    }
    setMessage(null);
    // A zoomed chart is not redrawn by its drawing effect, so the zoom is dropped to let the
    // file's last window show.
    setZoomed(false);
    setSource({ kind: 'file', name: file.name, recording: reading.recording });
  };

  const save = async (kind: 'csv' | 'png') => {
    if (series === null) return;
    // Back to milliseconds, the unit of the series' times. It is read once, so the CSV window and
    // the file name share the same end.
    const end = endS() * 1000;
    try {
      const bytes =
        kind === 'csv'
          ? new TextEncoder().encode(trendCsv(series, plotted, end - windowMin * 60_000, end))
          : canvas.current === null
            ? null
            : await canvasPng(canvas.current);
      // The chart has handed over no canvas, so there is no picture to save.
      if (bytes === null) return;
      // UTC to the second, without the colons: an end at 06:00:02 on 1 June 2026 gives
      // trends_2026-06-01T060002.csv.
      const name = `trends_${new Date(end).toISOString().slice(0, 19).replaceAll(':', '')}.${kind}`;
      if (
        await platform.files.save({
          suggestedName: name,
          type: 'custom',
          extensions: [kind],
          bytes,
        })
      ) {
        setMessage({ ok: true, text: tr(`Exported: ${name}`, `Esportato: ${name}`) });
      }
    } catch (error) {
      platform.reportError(error);
      setMessage({ ok: false, text: tr('The export failed', "L'esportazione non è riuscita") });
    }
  };

  const button = { minHeight: 48 } as const;
  return (
    <Box data-testid="trends-screen">
      <ScreenHeader />
      <Stack spacing={2} sx={{ p: 2 }}>
        <SignalPicker
          chosen={signals}
          full={signals.length >= maxTrendSignals}
          onAdd={(s) =>
            setSignals((list) =>
              list.some((x) => signalKey(x) === signalKey(s)) ? list : [...list, s],
            )
          }
        />
        <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 2 }}>
          {signals.map((s, i) => (
            <Chip
              key={signalKey(s)}
              label={labels[i]}
              onDelete={
                signals.length > 1 ? () => setSignals(signals.filter((x) => x !== s)) : undefined
              }
              sx={{ minHeight: 48, fontSize: 16 }}
              data-testid="trend-signal"
            />
          ))}
        </Stack>
        <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 2, alignItems: 'center' }}>
          <ToggleButtonGroup
            exclusive
            value={windowMin}
            onChange={(_, value: number | null) => value !== null && setWindowMin(value)}
            aria-label={tr('Time window', 'Finestra temporale')}
          >
            {windowsMin.map((m) => (
              <ToggleButton
                key={m}
                value={m}
                sx={{ minWidth: 64, minHeight: 48 }}
                data-testid={`trend-window-${String(m)}`}
              >
                {`${String(m)} min`}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
          {live ? (
            <Button
              variant="outlined"
              sx={button}
              onClick={() => setPaused(Date.now())}
              data-testid="trend-pause"
            >
              {tr('Pause', 'Pausa')}
            </Button>
          ) : (
            <Button variant="contained" sx={button} onClick={backToLive} data-testid="trend-live">
              {tr('Back to live', 'Torna al live')}
            </Button>
          )}
          <Button
            variant="outlined"
            sx={button}
            onClick={() => void openFile()}
            data-testid="trend-open"
          >
            {tr('Open recording', 'Apri registrazione')}
          </Button>
          <Button
            variant="outlined"
            sx={button}
            onClick={() => void save('csv')}
            data-testid="trend-export-csv"
          >
            CSV
          </Button>
          <Button
            variant="outlined"
            sx={button}
            onClick={() => void save('png')}
            data-testid="trend-export-png"
          >
            PNG
          </Button>
        </Stack>
        {source.kind === 'file' && (
          <Alert severity="info" data-testid="trend-file">
            {tr(`Recording: ${source.name}`, `Registrazione: ${source.name}`)}
          </Alert>
        )}
        {message !== null && (
          <Alert
            severity={message.ok ? 'success' : 'error'}
            role="status"
            data-testid="trend-message"
          >
            {message.text}
          </Alert>
        )}
        {series !== null && (
          <TrendChart
            series={series}
            labels={plotted}
            view={view}
            onZoom={onZoom}
            onCanvas={onCanvas}
          />
        )}
      </Stack>
    </Box>
  );
}
