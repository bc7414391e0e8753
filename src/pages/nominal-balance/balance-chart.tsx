// The nominal balance chart: contributed total and balance after each transaction as two
// opaque areas over one category per transaction, a value axis in compact currency, short
// month labels (those that would overlap are left out) and a legend.
import { useEffect, useState } from "react";
import { Animated, StyleSheet, Text, View } from "react-native";
import Svg, { G, Line, Path, Text as SvgText } from "react-native-svg";

import {
  balancePoints,
  compactCurrency,
  valueAxis,
  type BalancePoint,
} from "./nominal-balance-chart-state";
import { CMSData } from "@/helpers/consts/cms-data";
import { useAppTheme } from "@/helpers/theme";
import type { TransactionModel } from "@/model";

export const CONTRIBUTED_COLOR = "#22B573";
export const BALANCE_COLOR = "#C9D915";
const AXIS_WIDTH = 64;
const LABEL_HEIGHT = 22;
const INSET = 10;
const APPEAR_MS = 1500;
/** Room a month label needs so that neighbours do not overlap. */
const LABEL_ROOM = 34;

export type BalanceChartProps = {
  history: readonly TransactionModel[];
  currency: string;
  width: number;
  height: number;
};

function areaPath(
  points: readonly BalancePoint[],
  pick: (p: BalancePoint) => number,
  x: (i: number) => number,
  y: (v: number) => number,
  base: number,
): string {
  const values = points.map(pick);
  if (values.length === 0) return "";
  const top = values.map((v, i) => `${x(i).toFixed(2)},${y(v).toFixed(2)}`);
  return `M${x(0).toFixed(2)},${base} L${top.join(" L")} L${x(values.length - 1).toFixed(2)},${base} Z`;
}

export function BalanceChart({ history, currency, width, height }: BalanceChartProps) {
  const theme = useAppTheme();
  const [appear] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(appear, { toValue: 1, duration: APPEAR_MS, useNativeDriver: false }).start();
  }, [appear]);

  const points = balancePoints(history);
  const axis = valueAxis(points.flatMap((p) => [p.contributed, p.balance]));
  const plotLeft = INSET + AXIS_WIDTH;
  const plotTop = INSET;
  const plotWidth = Math.max(1, width - plotLeft - INSET);
  const plotHeight = Math.max(1, height - plotTop - LABEL_HEIGHT);
  const base = plotTop + plotHeight;
  const x = (i: number) =>
    points.length > 1 ? plotLeft + (i / (points.length - 1)) * plotWidth : plotLeft + plotWidth / 2;
  const y = (v: number) => plotTop + ((axis.max - v) / (axis.max - axis.min)) * plotHeight;
  const labelEvery = Math.max(
    1,
    Math.ceil(LABEL_ROOM / (plotWidth / Math.max(1, points.length - 1))),
  );
  const small = theme.text.bodySmall;
  const grid = theme.colors.disabled;
  const labelColor = small.color as string;
  const font = small.fontFamily;

  return (
    <View
      testID="balance-chart"
      accessibilityRole="image"
      accessibilityLabel={CMSData.get("NOMINAL_BALANCE_LABEL")}
    >
      <Svg width={width} height={height}>
        {axis.ticks.map((tick) => (
          <G key={tick}>
            <Line
              x1={plotLeft}
              x2={plotLeft + plotWidth}
              y1={y(tick)}
              y2={y(tick)}
              stroke={grid}
              strokeWidth={0.7}
            />
            <SvgText
              x={plotLeft - 6}
              y={y(tick) + 4}
              fontSize={11}
              fill={labelColor}
              textAnchor="end"
            >
              {compactCurrency(currency, tick)}
            </SvgText>
          </G>
        ))}
        {points.map((p, i) =>
          i % labelEvery === 0 ? (
            <G key={`${p.category}-${i}`}>
              <Line x1={x(i)} x2={x(i)} y1={plotTop} y2={base} stroke={grid} strokeWidth={0.7} />
              <SvgText
                x={x(i)}
                y={base + 16}
                fontSize={11}
                fontFamily={font}
                fill={labelColor}
                textAnchor="middle"
              >
                {p.label}
              </SvgText>
            </G>
          ) : null,
        )}
      </Svg>
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          {
            opacity: appear,
            transform: [
              {
                translateY: appear.interpolate({
                  inputRange: [0, 1],
                  outputRange: [plotHeight / 3, 0],
                }),
              },
            ],
          },
        ]}
        pointerEvents="none"
      >
        <Svg width={width} height={height}>
          <Path
            d={areaPath(points, (p) => p.contributed, x, y, base)}
            fill={CONTRIBUTED_COLOR}
            stroke={CONTRIBUTED_COLOR}
            strokeWidth={2}
          />
          <Path
            d={areaPath(points, (p) => p.balance, x, y, base)}
            fill={BALANCE_COLOR}
            stroke={BALANCE_COLOR}
            strokeWidth={2}
          />
        </Svg>
      </Animated.View>
      <View style={styles.legend}>
        {[
          ["DASHBOARD.CURRENT_BALANCE_CHART_LEGEND", CONTRIBUTED_COLOR],
          ["IRA.FII.GRAPH_LEGEND.TONTINE", BALANCE_COLOR],
        ].map(([key, color]) => (
          <View key={key} style={styles.legendItem}>
            <View style={[styles.dot, { backgroundColor: color }]} />
            <Text style={[small, styles.legendText]}>{CMSData.get(key)}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  legend: {
    flexDirection: "row",
    flexWrap: "wrap",
    gap: 12,
    marginTop: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
    alignSelf: "flex-start",
    borderWidth: 1,
    borderColor: "#00000029",
    borderRadius: 4,
    backgroundColor: "#FFFFFF",
  },
  legendItem: { flexDirection: "row", alignItems: "center", gap: 6 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  legendText: { fontSize: 11 },
});
