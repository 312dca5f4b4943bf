// Which student the screens speak of, read from the session and the database identity.
import { useEffect, useState } from 'react';
import type { Account } from '../core/account';
import { readAccount } from '../core/account';
import type { LinkedChild } from '../core/child_identity';
import { readLinkedChild, readStudentNis } from '../core/child_identity';
import { isDemoToken, readToken } from '../core/session';
import type { DatabaseIdentity } from '../platform/database_auth';
import { useDataService } from './data_hooks';
import { useIsMounted } from './use_is_mounted';

/**
 * One read, null until done; read again once the data service has started, which
 * brings the database identity.
 */
function useIdentityRead<T>(read: (identity: DatabaseIdentity | null) => Promise<T>): T | null {
  const { data, ready } = useDataService();
  const isMounted = useIsMounted();
  const [value, setValue] = useState<T | null>(null);
  useEffect(() => {
    let latest = true;
    void read(data.identity).then((result) => {
      if (latest && isMounted()) setValue(result);
    });
    return () => {
      latest = false;
    };
  }, [read, data, ready, isMounted]);
  return value;
}

/** The parent's child; null while it is read. */
const linkedChild = (identity: DatabaseIdentity | null) => readLinkedChild(identity);
const studentNis = (identity: DatabaseIdentity | null) => readStudentNis(identity);

export function useLinkedChild(): LinkedChild | null {
  return useIdentityRead(linkedChild);
}

/** The signed-in student's NIS; null while it is read. */
export function useStudentNis(): string | null {
  return useIdentityRead(studentNis);
}

/** The signed-in user as the school named them, and whether the session is a demo one. */
export interface SessionAccount {
  demo: boolean;
  account: Account;
}

const sessionAccount = async (identity: DatabaseIdentity | null): Promise<SessionAccount> => ({
  demo: isDemoToken(await readToken()),
  account: await readAccount(identity),
});

/** The session's user; null while it is read. */
export function useSessionAccount(): SessionAccount | null {
  return useIdentityRead(sessionAccount);
}
