export {
  CandleChartWidget,
  NO_CHART_DATA,
  type CandleChartWidgetProps,
} from './candle-chart-widget';
