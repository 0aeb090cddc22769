// JSON values as the store keeps them and the routes answer them.
export type Json = null | boolean | number | string | Json[] | { [cle: string]: Json };
export type ObjetJson = { [cle: string]: Json };
