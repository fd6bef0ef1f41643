import { readEnvelope } from '../../core/api/endpoint';
import {
  anyText,
  asJsonMap,
  readInt,
  readList,
  readNumber,
  readObject,
  readText,
  type JsonMap,
} from '../../core/format/readers';

/** The best-selling hour of the range. */
export interface BestHour {
  readonly hr: string;
  readonly netSales: number;
}

export function readBestHour(json: JsonMap): BestHour {
  return { hr: readText(json, 'Hr', ''), netSales: readNumber(json, 'netSales', 0) };
}

/** One means of payment and its part of the range's sales. */
export interface TenderShare {
  readonly id: number;
  readonly name: string;
  readonly netSales: number;
  /** A share of 100. */
  readonly percentage: number;
}

export function readTenderShare(json: JsonMap): TenderShare {
  return {
    id: readInt(json, 'Id', 0),
    name: readText(json, 'Name', ''),
    netSales: readNumber(json, 'netSales', 0),
    percentage: readNumber(json, 'Percentage', 0),
  };
}

export interface DayTransactions {
  readonly transaction: number;
  readonly count: number;
}

export function readDayTransactions(json: JsonMap): DayTransactions {
  // The day itself is checked but not kept: nothing on screen shows it.
  readText(json, 'Date');
  return { transaction: readInt(json, 'Transaction', 0), count: readInt(json, 'count', 0) };
}

/** Quantities and price arrive as numbers or texts, depending on the till; they are shown as sent. */
export interface TopSeller {
  readonly name: string;
  readonly soldQuantity: string;
  readonly onHandQuantity: string;
  readonly price: string;
}

export function readTopSeller(json: JsonMap): TopSeller {
  return {
    name: readText(json, 'Name', ''),
    soldQuantity: anyText(json, 'SoldQuantity'),
    onHandQuantity: anyText(json, 'OnHandQuantity'),
    price: anyText(json, 'Price'),
  };
}

/** One day's column of the sales chart; `date` reads like "6/15/2024 12:00:00 AM". */
export interface DaySales {
  readonly date: string;
  readonly netSales: number;
}

export function readDaySales(json: JsonMap): DaySales {
  return { date: readText(json, 'Date', ''), netSales: readNumber(json, 'netSales', 0) };
}

/** The dashboard's figures for one date range. */
export interface DashboardFigures {
  readonly chart: DaySales[];
  readonly topSellingItems: TopSeller[];
  readonly dayWiseTransactions: DayTransactions[];
  readonly tenderBreakDown: TenderShare[];
  readonly voidCount: number;
  readonly noOfTransaction: number;
  readonly grossSales: number;
  readonly totalTax: number;
  readonly netSales: number;
  readonly bestHrs: BestHour;
  /** The chart of a one-day range by the hour; absent where the back office sends no hour rows. */
  readonly hours: DaySales[] | undefined;
  /** The time of day ("HH:mm") the last day was counted up to, when the back office honoured one. */
  readonly untilTime: string | undefined;
}

/** A range in which the till rang up nothing: no sale, no tender, no top seller, no day with sales. */
export function hasNoSales(figures: DashboardFigures): boolean {
  return (
    figures.noOfTransaction === 0 &&
    figures.grossSales === 0 &&
    figures.netSales === 0 &&
    figures.tenderBreakDown.length === 0 &&
    figures.topSellingItems.length === 0 &&
    figures.chart.every((day) => day.netSales === 0)
  );
}

export function readDashboardFigures(json: JsonMap): DashboardFigures {
  const chart = readList(json, 'Chart', readDaySales) ?? [];
  const topSellingItems = readList(json, 'TopSellingItems', readTopSeller) ?? [];
  const dayWiseTransactions = readList(json, 'DayWiseTransactions', readDayTransactions) ?? [];
  const tenderBreakDown = readList(json, 'TenderBreakDown', readTenderShare) ?? [];
  readInt(json, 'DeleteItem');
  const voidCount = readInt(json, 'Void', 0);
  readInt(json, 'NoScan');
  const noOfTransaction = readInt(json, 'NoOfTransaction', 0);
  const grossSales = readNumber(json, 'GrossSales', 0);
  const totalTax = readNumber(json, 'TotalTax', 0);
  const netSales = readNumber(json, 'NetSales', 0);
  const bestHrs = readObject(json, 'BestHrs', readBestHour) ?? readBestHour({});
  const hours = readList(json, 'HourWiseSales', readDaySales);
  const untilTime = readText(json, 'UntilTime');
  return {
    chart,
    topSellingItems,
    dayWiseTransactions,
    tenderBreakDown,
    voidCount,
    noOfTransaction,
    grossSales,
    totalTax,
    netSales,
    bestHrs,
    hours,
    untilTime,
  };
}

/** The reply of "GetDashboard": its figures, absent when it sent none. */
export interface DashboardReply {
  readonly data: DashboardFigures | undefined;
}

/** The envelope is checked here and acted on by the request service. */
export function readDashboardReply(body: unknown): DashboardReply {
  const json = asJsonMap(body);
  readEnvelope(json);
  readText(json, 'SessionID');
  return { data: readObject(json, 'Data', readDashboardFigures) };
}
