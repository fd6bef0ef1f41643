import {
  anyText,
  asJsonMap,
  readBool,
  readInt,
  readList,
  readNumber,
  readObject,
  readText,
  type JsonMap,
} from '../../core/format/readers';

/** The best-selling hour of the range. */
export class BestHrs {
  constructor(
    readonly hr: string,
    readonly netSales: number,
  ) {}

  static fromJson(json: JsonMap): BestHrs {
    return new BestHrs(readText(json, 'Hr', ''), readNumber(json, 'netSales', 0));
  }
}

/** One means of payment and its part of the range's sales. */
export class TenderBreakDown {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly netSales: number,
    /** A share of 100. */
    readonly percentage: number,
  ) {}

  static fromJson(json: JsonMap): TenderBreakDown {
    return new TenderBreakDown(
      readInt(json, 'Id', 0),
      readText(json, 'Name', ''),
      readNumber(json, 'netSales', 0),
      readNumber(json, 'Percentage', 0),
    );
  }
}

export class DayWiseTransactions {
  constructor(
    readonly transaction: number,
    readonly count: number,
  ) {}

  static fromJson(json: JsonMap): DayWiseTransactions {
    // The day itself is checked but not kept: nothing on screen shows it.
    readText(json, 'Date');
    return new DayWiseTransactions(readInt(json, 'Transaction', 0), readInt(json, 'count', 0));
  }
}

/** Quantities and price arrive as numbers or texts, depending on the till; they are shown as sent. */
export class TopSellingItems {
  constructor(
    readonly name: string,
    readonly soldQuantity: string,
    readonly onHandQuantity: string,
    readonly price: string,
  ) {}

  static fromJson(json: JsonMap): TopSellingItems {
    return new TopSellingItems(
      readText(json, 'Name', ''),
      anyText(json, 'SoldQuantity'),
      anyText(json, 'OnHandQuantity'),
      anyText(json, 'Price'),
    );
  }
}

/** One point of the sales chart; `date` reads like "6/15/2024 12:00:00 AM". */
export class Chart {
  constructor(
    readonly date: string,
    readonly netSales: number,
  ) {}

  static fromJson(json: JsonMap): Chart {
    return new Chart(readText(json, 'Date', ''), readNumber(json, 'netSales', 0));
  }
}

/** The dashboard's figures for one date range. */
export class Data {
  constructor(
    readonly chart: Chart[],
    readonly topSellingItems: TopSellingItems[],
    readonly dayWiseTransactions: DayWiseTransactions[],
    readonly tenderBreakDown: TenderBreakDown[],
    readonly voidCount: number,
    readonly noOfTransaction: number,
    readonly grossSales: number,
    readonly totalTax: number,
    readonly netSales: number,
    readonly bestHrs: BestHrs,
  ) {}

  /** A range in which the till rang up nothing: no sale, no tender, no top seller, no day with sales. */
  get hasNoSales(): boolean {
    return (
      this.noOfTransaction === 0 &&
      this.grossSales === 0 &&
      this.netSales === 0 &&
      this.tenderBreakDown.length === 0 &&
      this.topSellingItems.length === 0 &&
      this.chart.every((day) => day.netSales === 0)
    );
  }

  static fromJson(json: JsonMap): Data {
    const chart = readList(json, 'Chart', Chart.fromJson) ?? [];
    const topSellingItems = readList(json, 'TopSellingItems', TopSellingItems.fromJson) ?? [];
    const dayWise = readList(json, 'DayWiseTransactions', DayWiseTransactions.fromJson) ?? [];
    const tenders = readList(json, 'TenderBreakDown', TenderBreakDown.fromJson) ?? [];
    readInt(json, 'DeleteItem');
    const voidCount = readInt(json, 'Void', 0);
    readInt(json, 'NoScan');
    const noOfTransaction = readInt(json, 'NoOfTransaction', 0);
    const grossSales = readNumber(json, 'GrossSales', 0);
    const totalTax = readNumber(json, 'TotalTax', 0);
    const netSales = readNumber(json, 'NetSales', 0);
    const bestHrs = readObject(json, 'BestHrs', BestHrs.fromJson) ?? BestHrs.fromJson({});
    return new Data(
      chart,
      topSellingItems,
      dayWise,
      tenders,
      voidCount,
      noOfTransaction,
      grossSales,
      totalTax,
      netSales,
      bestHrs,
    );
  }
}

/** The reply of "GetDashboard". The envelope is checked here and acted on by the request service. */
export class DashboardModel {
  constructor(readonly data: Data | undefined) {}

  static fromJson(body: unknown): DashboardModel {
    const json = asJsonMap(body);
    readBool(json, 'StatusVal');
    readInt(json, 'StatusCode');
    readText(json, 'StatusMsg');
    readText(json, 'SessionID');
    return new DashboardModel(readObject(json, 'Data', Data.fromJson));
  }
}
