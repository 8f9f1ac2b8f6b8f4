/*
 * Binds react-redux's hooks to this app's state, dispatch and store types; at run time they are
 * unchanged.
 */
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { RootState } from '../app/rootReducer';
import type { AppDispatch, AppStore } from '../app/store';

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppStore = useStore.withTypes<AppStore>();
