export { BarChart, type BarChartProps } from './BarChart';
export { type BarItem, type ChartPoint, smoothPath } from './chartLogic';
export { LineChart, type LineChartProps } from './LineChart';
