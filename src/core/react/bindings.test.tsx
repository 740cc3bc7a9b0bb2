import { act, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Cubit } from '../cubit';
import { StateHolderProvider, useStateHolder } from './state_holder_provider';
import { useCubitListener } from './use_cubit_listener';
import { useCubitState } from './use_cubit_state';

class NumberCubit extends Cubit<number> {
  loads = 0;
  constructor() {
    super(0);
  }
  set(value: number): void {
    this.emit(value);
  }
  load(): void {
    this.loads += 1;
  }
}

function Reader({ onState }: { onState?: (n: number) => void }) {
  const cubit = useStateHolder(NumberCubit);
  const state = useCubitState(cubit);
  useCubitListener(cubit, (n) => onState?.(n));
  return <p>value {state}</p>;
}

function Screen({ created, heard }: { created: NumberCubit[]; heard: number[] }) {
  const [showReader, setShowReader] = useState(false);
  return (
    <StateHolderProvider
      type={NumberCubit}
      create={() => {
        const cubit = new NumberCubit();
        created.push(cubit);
        return cubit;
      }}
      onCreate={(cubit) => cubit.load()}
    >
      <button onClick={() => setShowReader(true)}>show</button>
      {showReader && <Reader onState={(n) => heard.push(n)} />}
    </StateHolderProvider>
  );
}

describe('state holder bindings', () => {
  it('creates the holder on the first read, draws each state, reports each once, closes on unmount', async () => {
    const created: NumberCubit[] = [];
    const heard: number[] = [];
    const { unmount } = render(
      <StrictMode>
        <Screen created={created} heard={heard} />
      </StrictMode>,
    );
    expect(created).toHaveLength(0);

    await act(async () => screen.getByText('show').click());
    expect(created).toHaveLength(1);
    const cubit = created[0]!;
    expect(cubit.loads).toBe(1);
    expect(screen.getByText('value 0')).toBeInTheDocument();

    act(() => cubit.set(3));
    act(() => cubit.set(3));
    act(() => cubit.set(4));
    expect(screen.getByText('value 4')).toBeInTheDocument();
    expect(heard).toEqual([3, 4]);

    unmount();
    await Promise.resolve();
    expect(cubit.isClosed).toBe(true);
    expect(created).toHaveLength(1);
  });

  it('reports a state published between the first draw and the subscription', () => {
    const cubit = new NumberCubit();
    const heard: number[] = [];
    function Listener() {
      useCubitListener(cubit, (n) => heard.push(n));
      // Published while drawing, before effects run.
      if (cubit.state === 0) cubit.set(9);
      return null;
    }
    render(<Listener />);
    expect(heard).toEqual([9]);
  });

  it('fails clearly when no provider is above the reader', () => {
    const spy = console.error;
    console.error = () => {};
    try {
      expect(() => render(<Reader />)).toThrow('no NumberCubit is provided');
    } finally {
      console.error = spy;
    }
  });
});
