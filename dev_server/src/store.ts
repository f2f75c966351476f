import { randomBytes } from 'node:crypto';

/** The backend's whole state, in memory, seeded at start. Route modules keep their tables here. */
export interface DevUser {
  userID: string;
  phone: string;
  areaCode: string;
  nickname: string;
  avatar: string;
  /** The full-size avatar; the plain avatar stands in while absent. */
  avatarOriginal?: string;
  cover: string;
  signature: string;
  gender: number;
  imPasswd: string;
  status: number;
  /** Set once the brief profile (nickname) has been completed. */
  complete: boolean;
  closurePending?: boolean;
  /** A closed account: its record says status 6. */
  closed?: boolean;
}

/** What a new user is given; the rest of the record, a fresh random IM password among it, is filled in. */
export type NewUser = Pick<DevUser, 'userID' | 'phone' | 'areaCode' | 'nickname' | 'complete'>;

export interface Session {
  token: string;
  userID: string;
}

export class DevStore {
  readonly users = new Map<string, DevUser>();
  readonly sessions = new Map<string, Session>();
  readonly friendships = new Set<string>();
  /** Free-form tables for the feature modules, keyed by module name. */
  readonly tables = new Map<string, unknown>();
  private _nextUserId = 100_010;

  constructor() {
    this.seed();
  }

  seed(): void {
    const seedUsers: NewUser[] = [
      { userID: '100001', phone: '13800000001', areaCode: '+86', nickname: '小禾', complete: true },
      { userID: '100002', phone: '13800000002', areaCode: '+86', nickname: '阿星', complete: true },
      { userID: '100003', phone: '13800000003', areaCode: '+86', nickname: '木木', complete: true },
    ];
    for (const user of seedUsers) this.addUser(user);
    this.befriend('100001', '100002');
    this.befriend('100001', '100003');
  }

  table<T>(name: string, create: () => T): T {
    if (!this.tables.has(name)) this.tables.set(name, create());
    return this.tables.get(name) as T;
  }

  befriend(a: string, b: string): void {
    this.friendships.add(friendKey(a, b));
  }

  unfriend(a: string, b: string): void {
    this.friendships.delete(friendKey(a, b));
  }

  areFriends(a: string, b: string): boolean {
    return this.friendships.has(friendKey(a, b));
  }

  friendsOf(userID: string): DevUser[] {
    return [...this.users.values()].filter((u) => u.userID !== userID && this.areFriends(userID, u.userID));
  }

  userByPhone(areaCode: string, phone: string): DevUser | undefined {
    return [...this.users.values()].find((u) => u.phone === phone && u.areaCode === areaCode);
  }

  /** Adds a user with a plain profile and an IM password of its own, new on every start. */
  addUser(profile: NewUser): DevUser {
    const user: DevUser = {
      ...profile,
      avatar: '',
      cover: '',
      signature: '',
      gender: 0,
      imPasswd: randomSecret(),
      status: 2,
    };
    this.users.set(user.userID, user);
    return user;
  }

  createUser(areaCode: string, phone: string): DevUser {
    return this.addUser({
      userID: String(this._nextUserId++),
      phone,
      areaCode,
      nickname: '',
      complete: false,
    });
  }

  openSession(userID: string): Session {
    const session = { token: randomSecret(), userID };
    this.sessions.set(session.token, session);
    return session;
  }
}

/** IM passwords and access tokens: unguessable, like the real service's. */
function randomSecret(): string {
  return randomBytes(24).toString('base64url');
}

function friendKey(a: string, b: string): string {
  return a < b ? `${a}:${b}` : `${b}:${a}`;
}
