/** user, password, what the user can do */
export declare const DEMO_LOGINS: Array<[user: string, password: string, role: string]>
