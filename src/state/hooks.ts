import { useDispatch, useSelector, useStore } from 'react-redux';

import type { RootState } from './reducers';
import type { AppDispatch, AppStore } from './store';

/** The store's hooks, typed once: screens use these instead of react-redux's own. */
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppStore = useStore.withTypes<AppStore>();
