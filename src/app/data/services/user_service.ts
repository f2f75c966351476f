/** The current user and user lookups; sign-in fills it in. */
export class UserService {
  static async init(): Promise<void> {}
}
