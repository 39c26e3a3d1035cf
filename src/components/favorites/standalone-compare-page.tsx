/*
 * Lays out the comparison of homes as a table built from rows. StandaloneComparePage takes units,
 * the cheapest index and the handlers from useCompare and passes the data to CompareTable, which
 * computes one geometry and hands it to each CompareRow. Text rows read prepared CompareColumn
 * values, while the facility and pet rows read the raw unit records; both lists share the same
 * order, so a position means the same home in every row.
 */
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import * as React from 'react';
import { Image, Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/components/ui/button';
import { ScrollView } from '@/components/ui/scroll-view';
import { Text } from '@/components/ui/text';
import { useInfrastructure } from '@/hooks/use-infrastructure';
import type { UnitRecord } from '@/lib/api/unit-types';

import { LIGHT_VIOLET, VIOLET } from './colors';
import {
  compareColumn,
  compareGeometry,
  CONVENIENCE_ROWS,
  hasFacility,
  INDOOR_ROWS,
  petPolicyText,
  type CompareColumn,
  type CompareGeometry,
  type FacilityRow,
} from './compare-rules';
import { useCompare } from './use-compare';

/**
 * require lets the bundler resolve the picture at build time, so the path must be a literal
 * relative to this folder.
 */
const likePicture = require('../../../assets/images/like.png');
/** Wide enough for four characters ("宠物政策"); with the bands' side padding, three columns fit 360 points. */
const LABEL_WIDTH = 60;

/** The facility mark: a small purple circle with a white tick, or a white "X" when it is missing. */
export function renderCheckIcon(present: boolean) {
  // The circle is the same colour in both cases and just the glyph differs; the accessibility
  // label says "有" or "无" instead of reading out a tick or an X.
  return (
    <View
      accessibilityLabel={present ? '有' : '无'}
      className="h-5 w-5 items-center justify-center rounded-full"
      style={{ backgroundColor: VIOLET }}
    >
      <Text className="text-xs font-bold text-white">{present ? '✓' : 'X'}</Text>
    </View>
  );
}

/**
 * Generic because some rows iterate over prepared columns and others over unit records.
 */
interface RowProps<T> {
  /**
   * Without a label the column is still reserved, which keeps the head cards in line with the
   * cells below.
   */
  label?: string;
  /**
   * Must be the same object for all rows of a table, or their columns drift apart.
   */
  geometry: CompareGeometry;
  items: readonly T[];
  /**
   * Draws the content alone; the row sets the width and the gap around it.
   */
  cell: (item: T, index: number) => React.ReactNode;
}

/** One row: the fixed label column, then a cell per unit at the shared width, so columns line up. */
function CompareRow<T>({ label, geometry, items, cell }: RowProps<T>) {
  // The gap is a left margin on every cell but the first. For three cells the row takes
  // LABEL_WIDTH, three cell widths and two gaps. Keys are positions, which works because the cells
  // hold no state of their own.
  return (
    <View className="flex-row items-center py-2.5">
      <View style={{ width: LABEL_WIDTH }}>
        {label ? <Text className="text-sm text-gray-500">{label}</Text> : null}
      </View>
      {items.map((item, index) => (
        <View
          key={index}
          className="items-center justify-center"
          style={{ width: geometry.cellWidth, marginLeft: index === 0 ? 0 : geometry.gap }}
        >
          {cell(item, index)}
        </View>
      ))}
    </View>
  );
}

/**
 * A white band on the grey page; the one-pixel top margin lets the background show through as a
 * divider. The title is optional, as the pet policy band has none.
 */
function Section({ title, children }: { title?: string; children: React.ReactNode }) {
  return (
    <View className="mt-px bg-white px-3 py-2">
      {title ? <Text className="py-2 text-base font-semibold text-gray-900">{title}</Text> : null}
      {children}
    </View>
  );
}

/**
 * Keeps a value on one line by shrinking the text to at most 80% of its size before it is cut off,
 * so a long value does not make its row taller than the others.
 */
const NumberCell = ({ text }: { text: string }) => (
  <Text
    numberOfLines={1}
    adjustsFontSizeToFit
    minimumFontScale={0.8}
    className="text-sm font-medium"
    style={{ color: VIOLET }}
  >
    {text}
  </Text>
);

function HeadCell({
  column,
  lowest,
  width,
  index,
}: {
  /**
   * Already prepared for display, so the name, building and room are printed as they are.
   */
  column: CompareColumn;
  lowest: boolean;
  /**
   * The full cell width from the geometry, border included; the picture's size is derived from it.
   */
  width: number;
  /**
   * Used just for the test id, which lets a test address a head by position.
   */
  index: number;
}) {
  // The border is drawn for every head and just its colour changes, so marking the cheapest does
  // not shift the layout. A missing picture becomes a grey block of the same size: at a width of
  // 100 both are 84 by 80, and the names below stay level.
  return (
    <View
      testID={`compare-head-${index}`}
      className="items-center rounded-xl border"
      style={{
        width,
        // With the 1-point border this leaves the picture's width - 16 exactly.
        padding: 7,
        borderColor: lowest ? VIOLET : '#e5e7eb',
        backgroundColor: lowest ? LIGHT_VIOLET : '#ffffff',
      }}
    >
      <View>
        {column.imageUrl ? (
          <Image
            source={{ uri: column.imageUrl }}
            resizeMode="cover"
            style={{ width: width - 16, height: 80, borderRadius: 8 }}
          />
        ) : (
          <View style={{ width: width - 16, height: 80, borderRadius: 8, backgroundColor: '#e5e7eb' }} />
        )}
        {lowest ? (
          <View className="absolute right-1 top-1 h-5 w-5 items-center justify-center rounded-full bg-white">
            <Image accessibilityLabel="租金最低" source={likePicture} style={{ width: 14, height: 14 }} />
          </View>
        ) : null}
      </View>
      <Text numberOfLines={2} className="mt-2 text-center text-xs font-semibold text-gray-900">
        {column.name}
      </Text>
      <Text numberOfLines={1} className="mt-1 text-center text-xs text-gray-500">
        {column.buildingName}
      </Text>
      <Text numberOfLines={1} className="text-center text-xs text-gray-500">
        {column.roomNumber}
      </Text>
    </View>
  );
}

interface CompareTableProps {
  units: UnitRecord[];
  /**
   * A position in units. A value that matches no column simply leaves every head unmarked.
   */
  lowestIndex: number;
  /**
   * Turns the stored orientation key into display text; it is called just for columns that have a
   * key.
   */
  interpretOrientation: (key: string) => string;
}

/** The table itself: a column per unit, a row per property. Without units only titles and labels show. */
export function CompareTable({ units, lowestIndex, interpretOrientation }: CompareTableProps) {
  // Computed once from the number of units and shared by all rows. LABEL_WIDTH is private to this
  // module and is not passed along, so changing it does not resize the cells; the fit on narrow
  // screens must then be checked again.
  const geometry = compareGeometry(units.length);
  // Keeps the order and length of units, which lowestIndex relies on when compared with a column's
  // index. map also passes the index and the array, so a second parameter added to compareColumn
  // would receive the index.
  const columns = units.map(compareColumn);
  // Works on the records because hasFacility looks up the row's facility in the unit itself. The
  // code serves as React key, so it must be unique within each list of rows.
  const facilityRow = (row: FacilityRow) => (
    <CompareRow
      key={row.code}
      label={row.label}
      geometry={geometry}
      items={units}
      cell={(unit) => renderCheckIcon(hasFacility(unit, row))}
    />
  );

  // The head and rent rows share the first band so that the cards sit directly above their prices.
  // With an empty units array each row maps over nothing and leaves its label. A column without an
  // orientation shows a grey "-" instead of being sent through interpretOrientation.
  return (
    <>
      <View className="bg-white px-3 pt-3">
        <CompareRow
          geometry={geometry}
          items={columns}
          cell={(column, index) => (
            <HeadCell
              column={column}
              index={index}
              lowest={index === lowestIndex}
              width={geometry.cellWidth}
            />
          )}
        />
        <CompareRow
          label="月租金"
          geometry={geometry}
          items={columns}
          cell={(column) => (
            <Text className="text-lg font-bold" style={{ color: VIOLET }}>
              {column.rentText}
            </Text>
          )}
        />
      </View>
      <Section title="基本信息">
        <CompareRow
          label="卧室"
          geometry={geometry}
          items={columns}
          cell={(c) => <NumberCell text={c.bedroomText} />}
        />
        <CompareRow
          label="卫生间"
          geometry={geometry}
          items={columns}
          cell={(c) => <NumberCell text={c.washroomText} />}
        />
        <CompareRow
          label="面积"
          geometry={geometry}
          items={columns}
          cell={(c) => <NumberCell text={c.areaText} />}
        />
        <CompareRow
          label="楼层"
          geometry={geometry}
          items={columns}
          cell={(c) => <NumberCell text={c.floorText} />}
        />
        <CompareRow
          label="朝向"
          geometry={geometry}
          items={columns}
          cell={(c) =>
            c.orientation ? (
              <Text className="text-sm" style={{ color: VIOLET }}>
                {interpretOrientation(c.orientation)}
              </Text>
            ) : (
              <Text className="text-sm text-gray-400">-</Text>
            )
          }
        />
        <CompareRow
          label="位置"
          geometry={geometry}
          items={columns}
          cell={(c) => (
            <View className="rounded-full px-2 py-1" style={{ backgroundColor: LIGHT_VIOLET }}>
              <Text numberOfLines={2} className="text-center text-xs" style={{ color: VIOLET }}>
                {c.address}
              </Text>
            </View>
          )}
        />
      </Section>
      <Section title="室内配套">{INDOOR_ROWS.map(facilityRow)}</Section>
      <Section title="生活便利">{CONVENIENCE_ROWS.map(facilityRow)}</Section>
      <Section>
        <CompareRow
          label="宠物政策"
          geometry={geometry}
          items={units}
          cell={(unit) => <Text className="text-sm text-gray-700">{petPolicyText(unit)}</Text>}
        />
      </Section>
    </>
  );
}

/** "房源对比": up to three units side by side, the cheapest marked, booked together from the header. */
export function StandaloneComparePage({ unitIds }: { unitIds?: string }) {
  // The top inset pads the header; the bottom one goes inside the scrolled content, so the last
  // row can be scrolled clear of the system area.
  const insets = useSafeAreaInsets();
  const { interpretOrientation } = useInfrastructure();
  // Loads the units for the given ids and owns the back and booking actions; this component keeps
  // no state itself.
  const page = useCompare(unitIds);

  // The header lies outside the ScrollView, so "预约" stays reachable while the table scrolls. It
  // does not depend on the units either and can be pressed before they arrive or after a failed
  // load.
  return (
    <View className="flex-1 bg-white" style={{ paddingTop: insets.top }}>
      <View className="flex-row items-center justify-between px-4 py-3">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={page.goBack}
          className="h-9 w-9 items-center justify-center rounded-full bg-gray-100"
        >
          <ArrowLeft size={20} color="#111827" />
        </Pressable>
        <Text className="text-lg font-bold text-gray-900">房源对比</Text>
        <Button
          size="sm"
          className="h-8 rounded-full px-4"
          style={{ backgroundColor: VIOLET }}
          onPress={page.handleBooking}
        >
          <Text className="text-sm font-medium text-white">预约</Text>
        </Button>
      </View>
      <ScrollView className="bg-gray-100" contentContainerStyle={{ paddingBottom: insets.bottom + 20 }}>
        <CompareTable
          units={page.units}
          lowestIndex={page.lowestIndex}
          interpretOrientation={interpretOrientation}
        />
      </ScrollView>
    </View>
  );
}
