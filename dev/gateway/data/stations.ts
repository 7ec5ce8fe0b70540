// Seeded gas stations around central Beijing (天安门, 39.9087 N 116.3975 E), out to its far districts, and a
// few in Shanghai around the module's fallback position: aggregator stations ("zuz") with grades, prices and
// pumps (two without a platform price), UnionPay stations ("union") with a merchant record, and plain map
// places ("baidu") without prices. Every grade, brand, source and search radius finds its own stations.
import { createHash } from "node:crypto";
import { cents } from "./money";

/**
 * Expands the compact ROWS table into full Station records once, when the module loads, and offers
 * lookups and calculations over them. build walks the rows and derives ids, merchant records,
 * creation times, prices and pumps from each row's content and position, so the data is the same
 * at every start. STATIONS holds the result as one shared list that the find functions scan from
 * the front. The tables build reads must stay declared above STATIONS, since it runs while the
 * module is still being evaluated. Purchase, distance, place and logo functions keep no state.
 */
export type DataSource = "zuz" | "union" | "baidu";

/** Default search position: 天安门广场. */
export const DEFAULT_POSITION = { latitude: 39.9087, longitude: 116.3975 };

/**
 * The keys are the brand codes used in ROWS. logoSvg takes its badge character from these names,
 * so rewording one can change the logo.
 */
export const BRANDS: Record<string, string> = { "1": "中国石油", "2": "中国石化", "3": "壳牌", "4": "其他" };

/**
 * gunNo is unique within a station, not just within a grade. Guns share machines in pairs, so one
 * machine may serve two grades.
 */
export interface Pump {
  gunNo: number;
  machineNo: string;
}

/**
 * One fuel a station sells, with prices in yuan per litre and the pumps that deliver it.
 */
export interface Grade {
  /**
   * The key into OFFICIAL, not a plain octane figure: cold-weather diesels are negative, -1 is
   * 国四0#, and 15 and 16 are CNG and LNG.
   */
  oilNo: number;
  oilName: string;
  /** 1 gasoline, 2 diesel, 3 natural gas. */
  oilType: number;
  /**
   * The reference price from OFFICIAL. priceGun is this less a station-wide drop, and priceYfq is
   * priceGun less the platform discount.
   */
  priceOfficial: number;
  priceGun: number;
  priceYfq: number;
  pumps: Pump[];
}

/**
 * The two codes together name a merchant in findUnionStation. Both come from the same running
 * number, so they stay in step.
 */
export interface UnionMerchant {
  mchcode: number;
  stcode: string;
  mchname: string;
}

/**
 * The source decides the shape of a record: "union" stations have a merchant and a gasId built
 * from it, "baidu" ones have no grades, and "zuz" ones have grades but no merchant.
 */
export interface Station {
  /**
   * The id stations are looked up by. Its form depends on the source, so don't parse it without
   * checking source first.
   */
  gasId: string;
  id: string;
  gasName: string;
  /** Brand code "1" to "4". */
  brand: string;
  source: DataSource;
  countyCode: string;
  countyName: string;
  /**
   * Starts with the city name, which build puts in front of the row's text, so a name search for
   * the city matches here too.
   */
  address: string;
  latitude: number;
  longitude: number;
  createTime: string;
  /** Empty for map places. */
  grades: Grade[];
  /** false: the platform leaves its price out (the station records read "0.0"). */
  platformPrice: boolean;
  /**
   * Set exactly when source is "union"; the find functions test it for null before reading its
   * codes.
   */
  union: UnionMerchant | null;
  city: { code: string; name: string };
  province: { code: string; name: string };
}

/**
 * Every county code in ROWS needs an entry here. The Record type hides a missing one, and
 * countyName would then be undefined at run time.
 */
const COUNTIES: Record<string, string> = {
  "110101": "东城区",
  "110102": "西城区",
  "110105": "朝阳区",
  "110106": "丰台区",
  "110107": "石景山区",
  "110108": "海淀区",
  "110111": "房山区",
  "110112": "通州区",
  "110113": "顺义区",
  "110114": "昌平区",
  "110116": "怀柔区",
  "110117": "平谷区",
  "110118": "密云区",
  "110119": "延庆区",
  "310101": "黄浦区",
  "310104": "徐汇区",
  "310105": "长宁区",
  "310106": "静安区",
};

export const PROVINCE = { code: "110000", name: "北京市" };
export const CITY = { code: "110100", name: "北京市" };
const SHANGHAI = { code: "310100", name: "上海市" };
const SHANGHAI_PROVINCE = { code: "310000", name: "上海市" };

/**
 * Grade number to display name, fuel type and official price. Negative keys stand in brackets
 * because a property name can't be a bare negative number.
 */
const OFFICIAL: Record<number, { name: string; type: number; price: number }> = {
  90: { name: "90#", type: 1, price: 7.52 },
  92: { name: "92#", type: 1, price: 7.86 },
  93: { name: "93#", type: 1, price: 7.97 },
  95: { name: "95#", type: 1, price: 8.37 },
  97: { name: "97#", type: 1, price: 8.72 },
  98: { name: "98#", type: 1, price: 9.87 },
  101: { name: "101#", type: 1, price: 10.62 },
  [-40]: { name: "-40#", type: 2, price: 8.58 },
  [-35]: { name: "-35#", type: 2, price: 8.41 },
  [-30]: { name: "-30#", type: 2, price: 8.26 },
  [-20]: { name: "-20#", type: 2, price: 8.12 },
  [-10]: { name: "-10#", type: 2, price: 8.02 },
  [-1]: { name: "国四0#", type: 2, price: 7.49 },
  0: { name: "0#", type: 2, price: 7.55 },
  15: { name: "CNG", type: 3, price: 4.95 },
  16: { name: "LNG", type: 3, price: 6.1 },
};

const GRADE_SETS: Record<string, number[]> = {
  A: [92, 95, 98, 0],
  B: [92, 95, 0],
  C: [92, 95, 98, 0, -10],
  D: [92, 95, 0, 15],
  E: [92, 95],
  // the far districts: cold-weather diesel, older grades, gas
  F: [90, 92, 93, 95, -20, -35, -1],
  F2: [90, 92, 95, -35, -20, -30],
  G: [92, 95, 97, 101, 0, -10],
  G2: [92, 95, 97, 0, -10, -1, -40],
  H: [92, 0, -10, -20, -30, -40, 15, 16],
  H2: [92, 0, -10, -40, 16, 101],
  I: [93, 97, 0, 16, 90],
};

// name, brand, source, county, address, latitude, longitude, grade set, platform discount per litre (yuan),
// and "noPlatformPrice" where the platform sends no price of its own
type Row = [string, string, DataSource, string, string, number, number, string, number, "noPlatformPrice"?];

/**
 * Row position feeds the ids, price drops, pump counts and creation times. Inserting a row in the
 * middle changes those of the rows after it, so append new stations at the end to keep existing
 * data stable.
 */
const ROWS: Row[] = [
  ["中国石油北京南长街加油站", "1", "zuz", "110102", "西城区南长街48号", 39.9048, 116.3878, "A", 0.62],
  ["中国石化北京前门东大街加油站", "2", "zuz", "110101", "东城区前门东大街9号", 39.8992, 116.4043, "B", 0.45],
  ["中国石化北京王府井加油站", "2", "zuz", "110101", "东城区王府井大街甲301号", 39.9151, 116.4108, "A", 0.8],
  ["中国石化北京朝阳门加油站", "2", "zuz", "110101", "东城区朝阳门北大街8号", 39.9282, 116.4338, "C", 0.3],
  ["中国石化北京东单加油站", "2", "zuz", "110101", "东城区东单北大街120号", 39.9139, 116.4181, "B", 0.5],
  ["中国石油北京宣武门加油站", "1", "zuz", "110102", "西城区宣武门外大街20号", 39.8961, 116.3742, "A", 0.75],
  ["壳牌北京西四加油站", "3", "zuz", "110102", "西城区西四北大街158号", 39.9268, 116.3731, "B", 0.4],
  ["中国石化北京建国门加油站", "2", "zuz", "110101", "东城区建国门内大街18号", 39.9062, 116.4318, "C", 0.65],
  ["中国石油北京东直门加油站", "1", "zuz", "110101", "东城区东直门外大街42号", 39.9419, 116.4372, "A", 1.05],
  ["壳牌北京崇文门加油站", "3", "zuz", "110101", "东城区崇文门外大街11号", 39.8961, 116.4179, "E", 0.55],
  [
    "中国石化北京广渠门加油站",
    "2",
    "zuz",
    "110101",
    "东城区广渠门内大街90号",
    39.8928,
    116.4402,
    "B",
    0,
    "noPlatformPrice",
  ],
  ["中国石油北京西直门加油站", "1", "zuz", "110102", "西城区西直门外大街18号", 39.9408, 116.3497, "C", 0.38],
  ["中国石化北京复兴门加油站", "2", "zuz", "110102", "西城区复兴门外大街2号", 39.9071, 116.3539, "A", 0.7],
  ["中国石油北京广安门加油站", "1", "zuz", "110102", "西城区广安门外大街168号", 39.8893, 116.3441, "B", 0.9],
  ["中化石油北京德胜门加油站", "4", "zuz", "110102", "西城区德胜门外大街83号", 39.9561, 116.3762, "E", 0.25],
  ["中国石化北京国贸加油站", "2", "zuz", "110105", "朝阳区建国门外大街甲6号", 39.9088, 116.4601, "C", 0.62],
  ["壳牌北京三里屯加油站", "3", "zuz", "110105", "朝阳区工人体育场北路21号", 39.9331, 116.4502, "A", 0.45],
  ["中国石油北京望京加油站", "1", "zuz", "110105", "朝阳区望京街10号", 39.9962, 116.4708, "D", 0.8],
  ["中国石化北京亮马桥加油站", "2", "zuz", "110105", "朝阳区亮马桥路46号", 39.9489, 116.4641, "B", 0.3],
  ["壳牌北京四惠加油站", "3", "zuz", "110105", "朝阳区京通快速路四惠桥东300米", 39.9072, 116.5012, "A", 1.05],
  ["中国石油北京亚运村加油站", "1", "zuz", "110105", "朝阳区北辰东路8号", 40.0001, 116.4012, "C", 0.55],
  ["中海油北京双井加油站", "4", "zuz", "110105", "朝阳区东三环中路63号", 39.8938, 116.4619, "B", 0.38],
  [
    "中国石化北京十里河加油站",
    "2",
    "zuz",
    "110105",
    "朝阳区东三环南路十里河桥西",
    39.8661,
    116.4629,
    "D",
    0.7,
  ],
  ["中国石油北京中关村加油站", "1", "zuz", "110108", "海淀区中关村大街27号", 39.9831, 116.3158, "A", 0.9],
  ["中国石化北京五道口加油站", "2", "zuz", "110108", "海淀区成府路28号", 39.9929, 116.3381, "B", 0.25],
  [
    "壳牌北京公主坟加油站",
    "3",
    "zuz",
    "110108",
    "海淀区复兴路甲23号",
    39.9069,
    116.3102,
    "A",
    0,
    "noPlatformPrice",
  ],
  ["中国石化北京紫竹院加油站", "2", "zuz", "110108", "海淀区紫竹院路116号", 39.9438, 116.3079, "C", 0.62],
  ["中国石油北京魏公村加油站", "1", "zuz", "110108", "海淀区中关村南大街12号", 39.9581, 116.3249, "E", 0.45],
  ["道达尔北京学院路加油站", "4", "zuz", "110108", "海淀区学院路35号", 39.9901, 116.3529, "B", 0.8],
  ["中国石化北京丽泽桥加油站", "2", "zuz", "110106", "丰台区丽泽路18号", 39.8652, 116.3101, "A", 0.3],
  ["中国石油北京方庄加油站", "1", "zuz", "110106", "丰台区方庄路9号", 39.8622, 116.4281, "D", 1.05],
  [
    "中国石化北京六里桥加油站",
    "2",
    "zuz",
    "110106",
    "丰台区西三环南路六里桥东",
    39.8839,
    116.3092,
    "B",
    0.55,
  ],
  ["壳牌北京马家堡加油站", "3", "zuz", "110106", "丰台区马家堡东路121号", 39.8491, 116.3788, "A", 0.38],
  ["中国石油北京鲁谷加油站", "1", "zuz", "110107", "石景山区鲁谷路74号", 39.9041, 116.2419, "C", 0.7],
  ["中国石化北京八角加油站", "2", "zuz", "110107", "石景山区八角西街65号", 39.9112, 116.2131, "B", 0.9],
  [
    "中国石化北京安定门加油站",
    "2",
    "union",
    "110101",
    "东城区安定门外大街136号",
    39.9552,
    116.4071,
    "B",
    0.35,
  ],
  [
    "中国石油北京永定门加油站",
    "1",
    "union",
    "110101",
    "东城区永定门外大街101号",
    39.8662,
    116.4019,
    "A",
    0.5,
  ],
  ["中油碧辟北京大望路加油站", "4", "union", "110105", "朝阳区大望路甲10号", 39.9101, 116.4771, "E", 0.4],
  ["中国石化北京北三环加油站", "2", "union", "110108", "海淀区北三环西路43号", 39.9671, 116.3409, "C", 0.6],
  [
    "京奥港北京健翔桥加油站",
    "4",
    "union",
    "110105",
    "朝阳区北四环中路健翔桥东南角",
    39.9829,
    116.3839,
    "B",
    0.3,
  ],
  [
    "中国石油北京右安门加油站",
    "1",
    "union",
    "110106",
    "丰台区右安门外大街99号",
    39.8612,
    116.3611,
    "A",
    0.45,
  ],
  ["壳牌北京东四环加油站", "3", "union", "110105", "朝阳区东四环中路88号", 39.9102, 116.4889, "B", 0.55],
  ["中国石化北京天坛东门加油站", "2", "baidu", "110101", "东城区天坛东路甲1号", 39.8822, 116.4201, "", 0],
  ["中国石油北京西便门加油站", "1", "baidu", "110102", "西城区西便门外大街5号", 39.8991, 116.3512, "", 0],
  ["白石桥加油站", "4", "baidu", "110108", "海淀区白石桥路甲2号", 39.9402, 116.3251, "", 0],
  ["中国石化北京呼家楼加油站", "2", "baidu", "110105", "朝阳区呼家楼西里1号", 39.9231, 116.4612, "", 0],
  ["中国石油北京莲花池加油站", "1", "baidu", "110106", "丰台区莲花池东路126号", 39.8962, 116.3209, "", 0],
  // 20 to 80 km out
  ["中国石化北京通州新华加油站", "2", "zuz", "110112", "通州区新华西街58号", 39.9065, 116.6565, "F", 0.68],
  [
    "中国石油北京房山良乡加油站",
    "1",
    "zuz",
    "110111",
    "房山区良乡拱辰大街12号",
    39.7353,
    116.1394,
    "G",
    0.52,
  ],
  ["壳牌北京顺义机场路加油站", "3", "zuz", "110113", "顺义区机场东路8号", 40.0801, 116.6031, "G2", 0.74],
  [
    "中国石油北京昌平南口加油站",
    "1",
    "union",
    "110114",
    "昌平区南口镇南辛路6号",
    40.2302,
    116.1351,
    "H",
    0.4,
  ],
  ["中国石化北京怀柔迎宾路加油站", "2", "zuz", "110116", "怀柔区迎宾中路33号", 40.3161, 116.6313, "H", 0.58],
  ["中化石油北京平谷府前街加油站", "4", "zuz", "110117", "平谷区府前街17号", 40.1406, 117.1213, "I", 0.46],
  [
    "中国石油北京密云檀营加油站",
    "1",
    "zuz",
    "110118",
    "密云区檀营乡檀营大街2号",
    40.3762,
    116.8432,
    "F2",
    0.88,
  ],
  ["壳牌北京延庆妫水加油站", "3", "zuz", "110119", "延庆区妫水北街9号", 40.4653, 115.9747, "H2", 0.62],
  [
    "中国石化北京昌平回龙观加油站",
    "2",
    "baidu",
    "110114",
    "昌平区回龙观西大街88号",
    40.0721,
    116.3062,
    "",
    0,
  ],
  // Shanghai, around the fallback position of a car that cannot be located
  ["中国石化上海徐家汇加油站", "2", "zuz", "310104", "徐汇区漕溪北路168号", 31.1952, 121.4371, "B", 0.55],
  ["中国石油上海中山公园加油站", "1", "zuz", "310105", "长宁区长宁路1018号", 31.2203, 121.4185, "A", 0.72],
  ["壳牌上海静安寺加油站", "3", "zuz", "310106", "静安区华山路2号", 31.2241, 121.4462, "E", 0.41],
  ["中国石化上海打浦桥加油站", "2", "union", "310101", "黄浦区徐家汇路555号", 31.2064, 121.4702, "C", 0.36],
  ["上海枫林路加油站", "4", "baidu", "310104", "徐汇区枫林路300号", 31.1968, 121.4559, "", 0],
];

/**
 * Builds a station's grades from its set name, its row index and its discount per litre. The index
 * varies prices and pump counts between stations without randomness.
 */
function grades(set: string, index: number, discount: number): Grade[] {
  // Lives outside the map callback so that gun numbers run on from one grade to the next instead
  // of restarting at 1.
  let gun = 0;
  // pump prices sit a little below the official price, by station
  const drop = [0, 0.05, 0.1, 0.15][index % 4];
  // A set name with no entry gives an empty list, which is how map places end up without grades.
  return (GRADE_SETS[set] ?? []).map((oilNo, g) => {
    const official = OFFICIAL[oilNo];
    // For row index 1 the drop is 0.05, so 92# goes from 7.86 to 7.81.
    const priceGun = cents(official.price - drop);
    // Gas gets at most 0.2 yuan off and diesel 80% of the row's discount. With 0.62 that is 0.2
    // for CNG, 0.496 for 0# and the full 0.62 for gasoline.
    const off =
      official.type === 3 ? Math.min(discount, 0.2) : official.type === 2 ? discount * 0.8 : discount;
    const pumps: Pump[] = [];
    // Gives two to four pumps per grade. Row index 0 with set A gets 2, 3, 4 and 2, so its guns
    // run from 1 to 11.
    for (let n = 0; n < 2 + ((index + g) % 3); n++) {
      gun += 1;
      // Guns 1 and 2 share machine 1, guns 3 and 4 machine 2, and so on.
      pumps.push({ gunNo: gun, machineNo: String(Math.ceil(gun / 2)) });
    }
    return {
      oilNo,
      oilName: official.name,
      oilType: official.type,
      priceOfficial: official.price,
      priceGun,
      priceYfq: cents(priceGun - off),
      pumps,
    };
  });
}

/**
 * Makes a fixed, varied timestamp from the row index: index 5 gives 2023-06-08 10:05:00. Days stay
 * within 1 to 28, so the date is valid in every month.
 */
function createTime(index: number): string {
  const month = String(1 + (index % 12)).padStart(2, "0");
  const day = String(1 + ((index * 7) % 28)).padStart(2, "0");
  return `2023-${month}-${day} 10:${String((index * 13) % 60).padStart(2, "0")}:00`;
}

function build(): Station[] {
  // Counts "union" rows alone, so merchant numbers have no gaps whatever other rows lie between
  // them. The first gets 898110101 and BJST0001.
  let unionSeq = 0;
  return ROWS.map(
    ([gasName, brand, source, countyCode, address, latitude, longitude, set, discount, noPrice], index) => {
      // The position counted from 1 and padded to three digits, which keeps "zuz" ids distinct
      // within a county: the first row becomes BJ110102001.
      const seq = String(index + 1).padStart(3, "0");
      let gasId = `BJ${countyCode}${seq}`;
      let union: UnionMerchant | null = null;
      if (source === "union") {
        unionSeq += 1;
        union = {
          mchcode: 898110100 + unionSeq,
          stcode: `BJST${String(unionSeq).padStart(4, "0")}`,
          mchname: gasName.replace(/加油站$/, "") + "有限公司",
        };
        // Replaces the county-based id with both merchant codes, as in 898110101-BJST0001.
        gasId = `${union.mchcode}-${union.stcode}`;
      } else if (source === "baidu") {
        // Depends on the name alone, so moving the row keeps the id, while renaming the place
        // changes it. Two map places with the same name would share an id.
        gasId = createHash("md5").update(gasName).digest("hex").slice(0, 24);
      }
      return {
        gasId,
        id: String(1000 + index + 1),
        gasName,
        brand,
        source,
        countyCode,
        countyName: COUNTIES[countyCode],
        address: `${countyCode.startsWith("31") ? SHANGHAI.name : CITY.name}${address}`,
        latitude,
        longitude,
        createTime: createTime(index),
        grades: grades(set, index, discount),
        platformPrice: noPrice !== "noPlatformPrice",
        union,
        city: countyCode.startsWith("31") ? SHANGHAI : CITY,
        province: countyCode.startsWith("31") ? SHANGHAI_PROVINCE : PROVINCE,
      };
    },
  );
}

/**
 * Readonly protects the array at compile time, not the stations in it. Changing a station object
 * would show in each later lookup and search.
 */
export const STATIONS: readonly Station[] = build();

/** A station by its id; a UnionPay station also by its station code alone. */
export function findStation(id: string): Station | undefined {
  // Both 898110101-BJST0001 and BJST0001 find the same station; an unknown id gives undefined.
  return STATIONS.find((s) => s.gasId === id || (s.union !== null && s.union.stcode === id));
}

/**
 * Needs both codes to match. mchcode is compared as text, so a leading zero or a space in the
 * argument finds nothing.
 */
export function findUnionStation(mchcode: string, stcode: string): Station | undefined {
  return STATIONS.find(
    (s) => s.union !== null && String(s.union.mchcode) === mchcode && s.union.stcode === stcode,
  );
}

/**
 * A UnionPay purchase: the litres an amount buys at the pump price, and what is paid after the platform's
 * discount per litre, in fen.
 */
export function unionPurchase(
  grade: Grade,
  amountYuan: number,
): { litres: number; orderFen: number; payFen: number } {
  // Litres stay unrounded; rounding them here would shift the discount worked out below. At a pump
  // price of 8.00 and a platform price of 7.50, 200 yuan buys 25 litres.
  const litres = amountYuan / grade.priceGun;
  // Rounding is needed because 19.99 * 100 comes out just below 1999 in floating point.
  const orderFen = Math.round(amountYuan * 100);
  // Rounded once, on the whole discount rather than per litre. In the example 25 litres at 0.50
  // off make 1250 fen, leaving 18750 of 20000 to pay.
  const discountFen = Math.round(litres * (grade.priceGun - grade.priceYfq) * 100);
  return { litres, orderFen, payFen: orderFen - discountFen };
}

/** Great-circle distance in metres. */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // The haversine formula works in radians, while the arguments are degrees. One degree of
  // latitude comes to about 111,195 metres, and two equal points give 0.
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  // The cosines shrink the longitude part away from the equator, where meridians lie closer
  // together.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 6371008.8 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** Places the station search can centre on by name (city 北京). */
export const PLACES: readonly { name: string; latitude: number; longitude: number }[] = [
  { name: "天安门", latitude: 39.9087, longitude: 116.3975 },
  { name: "王府井", latitude: 39.9149, longitude: 116.4106 },
  { name: "前门", latitude: 39.8995, longitude: 116.3982 },
  { name: "西单", latitude: 39.9131, longitude: 116.3743 },
  { name: "国贸", latitude: 39.9087, longitude: 116.4599 },
  { name: "三里屯", latitude: 39.9343, longitude: 116.4551 },
  { name: "望京", latitude: 39.9961, longitude: 116.4702 },
  { name: "中关村", latitude: 39.9834, longitude: 116.3162 },
  { name: "五道口", latitude: 39.9925, longitude: 116.3377 },
  { name: "北京站", latitude: 39.9027, longitude: 116.427 },
  { name: "北京西站", latitude: 39.8949, longitude: 116.3219 },
  { name: "北京南站", latitude: 39.8652, longitude: 116.3786 },
  { name: "鸟巢", latitude: 39.9928, longitude: 116.3906 },
  { name: "天坛", latitude: 39.8822, longitude: 116.4066 },
  { name: "西直门", latitude: 39.9405, longitude: 116.3551 },
  { name: "公主坟", latitude: 39.9072, longitude: 116.3098 },
];

/**
 * Matches in both directions: 王府井大街 contains the name 王府井, and 北京 is contained in 北京站. The first
 * match in PLACES wins, so the order there settles short queries: 西 finds 西单, not 北京西站.
 */
export function findPlace(query: string): { latitude: number; longitude: number } | undefined {
  const q = query.trim();
  // Without this a blank query would match the first place, since every name includes the empty
  // string.
  if (q === "") return undefined;
  return PLACES.find((p) => q.includes(p.name) || p.name.includes(q));
}

/**
 * A brand logo, quiet beside the row's texts: a pale square tinted with the brand's colour and a small
 * round badge with the brand's first character.
 */
export function logoSvg(brand: string, size: number): string {
  // An unknown brand code gets grey here and 油 as its character below, so a logo is still drawn.
  const colour = { "1": "#d7000f", "2": "#f39800", "3": "#e0a800", "4": "#2b7bd6" }[brand] ?? "#888888";
  const name = BRANDS[brand] ?? "油";
  // Skips the shared 中国 prefix. 中国石油 and 中国石化 both give 石, so the colour is what tells these two
  // apart.
  const initial = name.startsWith("中国") ? name.slice(2, 3) : name.slice(0, 1);
  // size sets the outer width and height alone; the shapes are laid out in the fixed 64 by 64
  // viewBox and scale with it.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 64 64">` +
    `<rect width="64" height="64" fill="#f7f7fa"/>` +
    `<rect width="64" height="64" fill="${colour}" fill-opacity="0.08"/>` +
    `<circle cx="32" cy="32" r="13" fill="${colour}" fill-opacity="0.75"/>` +
    `<text x="32" y="37.5" font-size="15" text-anchor="middle" fill="#fff" font-family="sans-serif">${initial}</text>` +
    "</svg>"
  );
}
