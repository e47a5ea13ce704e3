// The shapes of the store's rows, and what a table's colour number means: shared by the store, its
// seeding and the services that read rows.

export interface DemoPlayer {
  id: string;
  password: string;
  nickname: string;
  credit: number;
}

export interface PlayerRow {
  id: string;
  nickname: string;
  salt: string;
  hash: string;
}

/** Wrong logins counted under one key (a player ID, known or not, or an address). */
export interface LoginGuardRow {
  key: string;
  failed: number;
  /** The last failure (or captcha issued). */
  last_at: number;
  /** No login under this key is checked before this time. */
  locked_until: number;
  /** The captcha the next login under this key must answer. */
  captcha: string | null;
}

export interface SessionRow {
  token: string;
  player_id: string;
  expires_at: number;
  global_seen: number;
}

export interface TableRow {
  id: number;
  type_id: number;
  name: string;
  color: number;
  rounds: number;
  /** Credits bet at the table so far. */
  staked: number;
}

export interface SeatRow {
  sub_token: string;
  table_id: number;
  player_id: string;
  playing_token: string;
  opened_at: number;
  last_active: number;
  round: string | null;
  /** The last accepted bet here: the playing token it spent, its request's digest and its answer. */
  kept_token: string | null;
  kept_request: string | null;
  kept_answer: string | null;
}

export interface RoundRow {
  id: number;
  table_id: number;
  table_name: string;
  type_id: number;
  player_id: string;
  bets: string;
  cards: string;
  num_bets: number;
  stake: number;
  tag: number;
  jp_bonus: number;
  total: number;
  step: number;
  kickers: string;
  at: number;
}

/** The table colours; tables of a type reuse them, which the table list writes as references. */
export const TABLE_COLOURS: ReadonlyArray<readonly [number, number, number]> = [
  [220, 40, 40],
  [40, 160, 60],
  [40, 90, 220],
  [230, 180, 20],
];
