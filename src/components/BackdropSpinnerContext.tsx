import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

export type BackdropSpinnerContextValue = {
  isBackdropSpinnerVisible: boolean;
  setIsBackdropSpinnerVisible: (isVisible: boolean) => void;
};

/** Raised by screens while they write to the backend; read by `BackdropSpinner`. */
export const BackdropSpinnerContext = createContext<BackdropSpinnerContextValue | null>(null);

export function BackdropSpinnerProvider({ children }: { children: ReactNode }) {
  const [isBackdropSpinnerVisible, setIsBackdropSpinnerVisible] = useState(false);
  const value = useMemo(
    () => ({ isBackdropSpinnerVisible, setIsBackdropSpinnerVisible }),
    [isBackdropSpinnerVisible],
  );
  return (
    <BackdropSpinnerContext.Provider value={value}>{children}</BackdropSpinnerContext.Provider>
  );
}

export const useBackdropSpinner = (): BackdropSpinnerContextValue => {
  const value = useContext(BackdropSpinnerContext);
  if (!value) throw new Error('useBackdropSpinner must be used inside BackdropSpinnerProvider');
  return value;
};
