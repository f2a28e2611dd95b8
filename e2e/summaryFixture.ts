// A data set for the summary's journey and benchmark: a location with 25 advisors (one page), one with
// 40 (two pages), every figure known, names with accents, quotes and a script the font lacks.
import type { Fixture, FixtureAccount, FixtureDay } from '../devstack/reporting/fixture';
import { DEMO_USER, systemDate } from './fixtures';

export const ONE_PAGE = 'ORVPDF1';
export const TWO_PAGES = 'ORVPDF2';
const HISTORY = 120;

const two = (n: number) => String(n).padStart(2, '0');

function days(advisor: number): FixtureDay[] {
  const today = systemDate();
  return Array.from({ length: HISTORY + 1 }, (_v, i) => {
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (HISTORY - i));
    const presented = 2 + ((i * 7 + advisor * 13) % 9);
    const accepted = Math.max(1, Math.floor(presented * (0.2 + 0.03 * (advisor % 10))));
    const lev1 = Math.ceil(accepted / 2);
    const lev2 = Math.floor((accepted - lev1) / 2);
    return {
      day: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`,
      presented,
      accepted,
      lev1,
      lev2,
      lev3: accepted - lev1 - lev2,
    };
  });
}

const NAMES = ['Zoë Ünal', "Cleo O'Neil", 'José "Pepe" Muñoz', 'Noa שלום', 'Łukasz Żółć', 'Åsa Ek'];

function account(code: string, name: string, advisors: number): FixtureAccount {
  const first = systemDate();
  first.setDate(first.getDate() - HISTORY);
  return {
    account: code,
    name,
    makes: 'Ford',
    reseller: 'North Dealer Group',
    startdate: `${first.getFullYear()}-${two(first.getMonth() + 1)}-${two(first.getDate())}`,
    phone: '555-0100',
    program: 'Full',
    serverurl: 'http://127.0.0.1/',
    firstdate: `${first.getFullYear()}-${two(first.getMonth() + 1)}-${two(first.getDate())}`,
    latitude: 40.7,
    longitude: -74,
    users: [DEMO_USER],
    advisors: Array.from({ length: advisors }, (_v, i) => ({
      name: NAMES[i] ?? `Advisor ${String(i + 1).padStart(2, '0')}`,
      days: days(i),
    })),
  };
}

export const summaryFixture: Fixture = {
  accounts: [account(ONE_PAGE, 'Ålesund Motors', 25), account(TWO_PAGES, 'Harbor Motors & Sons', 40)],
};
