// The body of a screen that loads a list when it opens: a spinner while loading, "Hata: " and
// the error when the load failed, the screen's own text for an empty list, else the list.
import { CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { errorText } from './errorText';
import { Centered } from './Page';
import type { Future } from './useFuture';

export function FutureView<T extends readonly unknown[]>({
  future,
  empty,
  children,
}: {
  future: Future<T>;
  /** Shown for an empty list. */
  empty: ReactNode;
  children: (value: T) => ReactNode;
}) {
  if (future.status === 'pending') {
    return (
      <Centered>
        <CircularProgress aria-label="Yükleniyor" />
      </Centered>
    );
  }
  if (future.status === 'failed') {
    return (
      <Centered>
        <Typography>{`Hata: ${errorText(future.error)}`}</Typography>
      </Centered>
    );
  }
  if (future.value.length === 0) return <Centered>{empty}</Centered>;
  return children(future.value);
}
