// The member's money: the account's figures and ledgers, cash-out, exchange, real-name check.

import { apiGet, apiPost } from './ApiClient';
import { type Answered, answered, type Page } from './answer';
import { asNumber, asRecord, asRecordList, asText, type Rec } from './read';

/** An entry of a ledger: the balance ledger carries `money`, the points ledgers `score`. */
export interface LedgerEntry {
  id: string;
  remark: string;
  createtime: string;
  money: string;
  score: string;
}

function readLedgerEntry(entry: Rec): LedgerEntry {
  return {
    id: asText(entry.id),
    remark: asText(entry.remark),
    createtime: asText(entry.createtime),
    money: asText(entry.money),
    score: asText(entry.score),
  };
}

/** A ledger page: the entries of `data`, or none at all when `data` is not a list. */
export function readLedgerPage(body: Rec): { items: LedgerEntry[] | undefined } {
  return {
    items: Array.isArray(body.data) ? asRecordList(body.data).map(readLedgerEntry) : undefined,
  };
}

const LEDGER_PAGE = 10;

async function ledgerPage(path: string, body: Rec): Promise<Page<LedgerEntry>> {
  return answered(await apiPost(path, { ...body, pernum: LEDGER_PAGE }), readLedgerPage);
}

/** One page of the balance ledger, counted from 1. */
export const fetchMoneyLog = (pagenum: number) => ledgerPage('/ApiMy/moneylog', { st: 0, pagenum });

/** One page of the points ledger, counted from 1. */
export const fetchScoreLog = (pagenum: number) => ledgerPage('/ApiMy/scorelog', { st: 1, pagenum });

/** One page of the frozen points awaiting settlement, counted from 1. */
export const fetchFrozenScoreLog = (pagenum: number) =>
  ledgerPage('/ApiMy/djscorelog', { pagenum });

/** An amount offered for a cash-out. */
export interface WithdrawOption {
  /** As the service wrote it. */
  money: string;
  /** What choosing it sends; 0 when `money` is no number. */
  amount: number;
  /** The daily limit as written; '' where there is none ("0" or missing). */
  daynum: string;
  fee: string;
}

export interface Withdrawal {
  /** The balance as the service wrote it. */
  money: string;
  /** The balance as a number; NaN when it is none. */
  balance: number;
  /** Non-empty once the user's WeChat is authorised for the app. */
  appopenid: string;
  options: WithdrawOption[];
}

const amountOf = (value: unknown) => {
  const n = asNumber(value);
  return Number.isFinite(n) ? n : 0;
};

export function readWithdrawal(body: Rec): Withdrawal {
  const user = asRecord(body.userinfo);
  return {
    money: asText(user.money),
    balance: asNumber(user.money),
    appopenid: asText(user.appopenid),
    options: asRecordList(body.giveset).map((option) => {
      const daynum = asText(option.daynum);
      return {
        money: asText(option.money),
        amount: amountOf(option.money),
        daynum: daynum !== '' && asNumber(daynum) !== 0 ? daynum : '',
        fee: asText(option.fee),
      };
    }),
  };
}

export async function fetchWithdrawal(): Promise<Answered<Withdrawal>> {
  return answered(await apiGet('/ApiMoney/withdraw'), readWithdrawal);
}

export interface WithdrawalRequest {
  money: number;
  paytype: '支付宝';
}

export async function submitWithdrawal(request: WithdrawalRequest): Promise<Answered<object>> {
  return answered(await apiPost('/ApiMoney/withdraw', request), () => ({}));
}

/** Points offered for an exchange into balance. */
export interface ExchangeOption {
  /** As the service wrote it. */
  score: string;
  /** What choosing it sends; 0 when `score` is no number. */
  points: number;
  money: string;
}

export interface Exchange {
  /** The points as a number; NaN when they are none. */
  points: number;
  appopenid: string;
  /** The frozen, exchangeable, exchanged and today's released points, as written. */
  score1: string;
  score2: string;
  score3: string;
  score4: string;
  options: ExchangeOption[];
  /** The rules, as HTML. */
  shuoming: string;
}

export function readExchange(body: Rec): Exchange {
  const user = asRecord(body.userinfo);
  return {
    points: asNumber(user.score),
    appopenid: asText(user.appopenid),
    score1: asText(user.score1),
    score2: asText(user.score2),
    score3: asText(user.score3),
    score4: asText(user.score4),
    options: asRecordList(body.giveset).map((option) => ({
      score: asText(option.score),
      points: amountOf(option.score),
      money: asText(option.money),
    })),
    shuoming: asText(body.shuoming),
  };
}

export async function fetchExchange(): Promise<Answered<Exchange>> {
  return answered(await apiGet('/ApiMoney/duihuan'), readExchange);
}

/** The balance an exchange brought, handed to the result screen as the service sent it. */
export interface ExchangeResult {
  money: number | string;
}

export function readExchangeResult(body: Rec): ExchangeResult {
  const { money } = body;
  return { money: typeof money === 'number' || typeof money === 'string' ? money : '' };
}

export async function submitExchange(request: {
  score: number;
}): Promise<Answered<ExchangeResult>> {
  return answered(await apiPost('/ApiMoney/duihuan', request), readExchangeResult);
}

export interface Authentication {
  /** Non-empty once the user's WeChat is authorised for the app. */
  appopenid: string;
}

export async function fetchAuthentication(): Promise<Answered<Authentication>> {
  return answered(await apiGet('/ApiMoney/buyauth'), (body) => ({
    appopenid: asText(body.appopenid),
  }));
}

export interface AuthenticationRequest {
  /** The check is free: always "0". */
  money: '0';
  /** WeChat's authorization code, or '' when the service already knows the user's openid. */
  code: string;
}

export async function submitAuthentication(
  request: AuthenticationRequest,
): Promise<Answered<object>> {
  return answered(await apiPost('/ApiMoney/buyauth', request), () => ({}));
}
