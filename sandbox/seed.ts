/**
 * The sandbox's sample organisation: a fictional Persian learning centre
 * with its own web-service tokens, two platform instances and a few
 * learners. Every start and every reset rebuilds the state from here.
 * Features add what their screens need to `SandboxState` (state.ts) and fill
 * it in their route module's `onReset`.
 */

/** The web-service token of the main instance; test builds are made with it. */
export const SANDBOX_WS_TOKEN = '5f2c9a7e1b4d8f3a6c0e9b2d7a1f4c8e3b6d9a0f';

export interface SeedInstance {
  /** Sent as `app`, stored as `InstanceName`. */
  name: string;
  title: string;
  wstoken: string;
}

export interface SeedUser {
  id: number;
  first_name: string;
  last_name: string;
  mobile: string;
  email: string;
  password: string;
  /** The bearer token of a signed-in session. */
  token: string;
  /** `name` of the instance the account belongs to. */
  instance: string;
  confirm: number;
  completed: number;
  small_avatar_url: string;
}

export interface SeedOrganisation {
  title: string;
  host_name: string;
  instances: SeedInstance[];
  users: SeedUser[];
}

export function buildSeed(): SeedOrganisation {
  return {
    title: 'آموزشگاه نمونه سپیدار',
    host_name: 'sepidar.sandbox',
    instances: [
      { name: 'sepidar', title: 'آموزشگاه نمونه سپیدار', wstoken: SANDBOX_WS_TOKEN },
      { name: 'sepidar_kids', title: 'سپیدار کودکان', wstoken: 'c81e728d9d4c2f636f067f89cc14862c4a5b7e90' },
    ],
    users: [
      {
        id: 101,
        first_name: 'مریم',
        last_name: 'احمدی',
        mobile: '09120000101',
        email: 'maryam@sepidar.sandbox',
        password: 'Sandbox-101',
        token: 'b6d767d2f8ed5d21a44b0e5886680cb9c3f1a2e4',
        instance: 'sepidar',
        confirm: 1,
        completed: 1,
        small_avatar_url: '',
      },
      {
        id: 102,
        first_name: 'علی',
        last_name: 'کریمی',
        mobile: '09120000102',
        email: 'ali@sepidar.sandbox',
        password: 'Sandbox-102',
        token: '37693cfc748049e45d87b8c7d8b9aacd2f0e1b3c',
        instance: 'sepidar',
        confirm: 0,
        completed: 0,
        small_avatar_url: '',
      },
      {
        id: 201,
        first_name: 'سینا',
        last_name: 'رحیمی',
        mobile: '09120000201',
        email: 'sina@sepidar.sandbox',
        password: 'Sandbox-201',
        token: '1ff1de774005f8da13f42943881c655f5a9b2c7d',
        instance: 'sepidar_kids',
        confirm: 1,
        completed: 1,
        small_avatar_url: '',
      },
    ],
  };
}
