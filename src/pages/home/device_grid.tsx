import { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Device } from '../../data/model/device';
import { DeviceCard } from '../../widgets/devices_cards/device_card';
import { CardFallback, ErrorBoundary } from '../../widgets/hosts/error_boundary';
import type { DeviceRow } from './home_view_model';

/** The page's card actions, bound once to the view model so that memoised cards stay put. */
export interface CardHandlers {
  onTap: (device: Device) => void;
  onLongPress: (device: Device) => void;
  onToggle: (device: Device, on: boolean) => void;
}

/** Half cells are 1.12 times as wide as they are high. */
export const cellRatio = 1.12;
const gap = 12;

function Card({ device, handlers }: { device: Device; handlers: CardHandlers }) {
  return (
    <ErrorBoundary
      context={`card of device ${device.id.slice(0, 40)}`}
      fallback={() => <CardFallback name={device.deviceName || device.name} />}
    >
      <DeviceCard
        device={device}
        onTap={handlers.onTap}
        onLongPress={handlers.onLongPress}
        onToggle={handlers.onToggle}
      />
    </ErrorBoundary>
  );
}

/** The rows a grid draws in its first frame: those a phone shows under the favourites. */
export const firstFrameRows = 2;

/**
 * How many rows to draw: the first ones only until the grid's first frame is painted, then all.
 * The cards below the screen's edge then cost the start nothing.
 */
function useRowsDrawn(total: number): number {
  const [all, setAll] = useState(total <= firstFrameRows);
  useEffect(() => {
    if (all) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // After the frame that paints the first rows, not within it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAll(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [all]);
  return all ? total : firstFrameRows;
}

/** A room's grid: pairs of half cells, and wide sensors on rows of their own. */
export function DeviceGrid({
  rows,
  handlers,
}: {
  rows: readonly DeviceRow[];
  handlers: CardHandlers;
}) {
  const drawn = useRowsDrawn(rows.length);
  return (
    <View style={styles.grid}>
      {rows.slice(0, drawn).map((row) =>
        row.kind === 'wide' ? (
          <View key={`w:${row.device.id}`} style={styles.row}>
            <Card device={row.device} handlers={handlers} />
          </View>
        ) : (
          <View key={`p:${row.left.id}`} style={[styles.row, styles.pair]}>
            <View style={styles.cell}>
              <Card device={row.left} handlers={handlers} />
            </View>
            <View style={styles.cell}>
              {row.right ? <Card device={row.right} handlers={handlers} /> : null}
            </View>
          </View>
        ),
      )}
    </View>
  );
}

/** The favourites: a plain two-column grid in the rooms' order. */
export const FavoritesGrid = memo(function FavoritesGrid({
  devices,
  handlers,
}: {
  devices: readonly Device[];
  handlers: CardHandlers;
}) {
  const rows: Device[][] = [];
  for (let i = 0; i < devices.length; i += 2) rows.push(devices.slice(i, i + 2));
  return (
    <View style={styles.favorites}>
      {rows.map((pair, index) => (
        <View key={pair[0]?.id ?? index} style={[styles.pair, index > 0 && styles.favoritesGap]}>
          {[0, 1].map((at) => {
            const device = pair[at];
            return (
              <View key={at} style={styles.cell}>
                {device ? <Card device={device} handlers={handlers} /> : null}
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  grid: { paddingHorizontal: 16 },
  row: { marginBottom: gap },
  pair: { flexDirection: 'row', gap },
  cell: { flex: 1, aspectRatio: cellRatio },
  favorites: { paddingHorizontal: 16 },
  favoritesGap: { marginTop: gap },
});
