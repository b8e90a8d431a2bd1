import { reactive } from './reactive';

export const startupState = {
  /** True once start-up has locked the orientation and started the client's set-up. */
  done: reactive(false),
};
