// A data set for the summary's journey and benchmark: a location with 25 advisors (one page), one with
// 40 (two pages), every figure known, names with accents, quotes and Hebrew; locations named in Chinese,
// in Arabic (with Latin advisors) and with emoji; and, for the benchmark's sizes, 34 and 2,000 advisors
// with names in plain Latin.
import type { Fixture, FixtureAccount, FixtureDay } from '../devstack/reporting/fixture';
import { DEMO_USER, systemDate, ymd } from './fixtures';

export const ONE_PAGE = 'ORVPDF1';
export const TWO_PAGES = 'ORVPDF2';
export const CJK = 'ORVPDFZH';
export const ARABIC = 'ORVPDFAR';
export const EMOJI = 'ORVPDFEM';
export const LATIN_34 = 'ORVPDF34';
export const LATIN_2000 = 'ORVPDF2K';
export const CJK_NAME = '北京汽车服务中心 東京モーターズ 서울모터스';
export const CJK_ADVISORS = ['王小明', '山田 花子', '김민준', 'Li Wei'];
export const ARABIC_NAME = 'مركز دبي للسيارات 24';
export const EMOJI_NAME = 'Pizza 🍕 & Cars 🚗 Service 👍';
const HISTORY = 120;
/** The 2,000-advisor location's advisors work the last two months only, so the data set stays small. */
const SHORT_HISTORY = 62;

function days(advisor: number, history = HISTORY): FixtureDay[] {
  const today = systemDate();
  return Array.from({ length: history + 1 }, (_v, i) => {
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (history - i));
    const presented = 2 + ((i * 7 + advisor * 13) % 9);
    const accepted = Math.max(1, Math.floor(presented * (0.2 + 0.03 * (advisor % 10))));
    const lev1 = Math.ceil(accepted / 2);
    const lev2 = Math.floor((accepted - lev1) / 2);
    return {
      day: ymd(d),
      presented,
      accepted,
      lev1,
      lev2,
      lev3: accepted - lev1 - lev2,
    };
  });
}

/**
 * Used for the first six advisors; later ones are numbered, starting with "Advisor 07".
 */
const NAMES = ['Zoë Ünal', "Cleo O'Neil", 'José "Pepe" Muñoz', 'Noa שלום', 'Łukasz Żółć', 'Åsa Ek'];

/** Plain Latin names (the standard PDF fonts' own characters), distinct over thousands of advisors. */
const FIRST = ['Anna', 'Ben', 'Carla', 'David', 'Elena', 'Frank', 'Grace', 'Hugo', 'Ines', 'Jonas'];
const LAST = [
  'Smith',
  'Berger',
  'Costa',
  'Dubois',
  'Evans',
  'Fischer',
  'Garcia',
  'Hansen',
  'Ivanov',
  'Jones',
];
const latinName = (i: number) =>
  `${FIRST[i % 10]} ${LAST[Math.floor(i / 10) % 10]} ${String(Math.floor(i / 100) + 1).padStart(2, '0')}`;

function account(
  code: string,
  name: string,
  advisors: number,
  names: (i: number) => string | undefined = (i) => NAMES[i],
  history = HISTORY,
): FixtureAccount {
  const first = systemDate();
  first.setDate(first.getDate() - HISTORY);
  return {
    account: code,
    name,
    makes: 'Ford',
    reseller: 'North Dealer Group',
    startdate: ymd(first),
    phone: '555-0100',
    program: 'Full',
    serverurl: 'http://127.0.0.1/',
    firstdate: ymd(first),
    latitude: 40.7,
    longitude: -74,
    users: [DEMO_USER],
    advisors: Array.from({ length: advisors }, (_v, i) => ({
      name: names(i) ?? `Advisor ${String(i + 1).padStart(2, '0')}`,
      days: days(i, history),
    })),
  };
}

export const summaryFixture: Fixture = {
  accounts: [
    account(ONE_PAGE, 'Ålesund Motors', 25),
    account(TWO_PAGES, 'Harbor Motors & Sons', 40),
    account(CJK, CJK_NAME, 6, (i) => CJK_ADVISORS[i]),
    account(ARABIC, ARABIC_NAME, 8, latinName),
    account(EMOJI, EMOJI_NAME, 5, (i) => ['Mia 🌟 Park', 'Tom 👨‍🔧 Lee'][i]),
    account(LATIN_34, 'Harbor Motors', 34, latinName),
    account(LATIN_2000, 'Harbor Motors Group', 2000, latinName, SHORT_HISTORY),
  ],
};
