/*
 * Types what the views may read and call on each state holder, and gives them hooks that look the
 * holders up by key. The hooks built on `useHolder` also listen to the holder, while the one built
 * on `useHolderRef` only fetches it. The interfaces are narrower than a whole holder, so a view
 * that needs another member has to have it declared here first.
 */
import { useHolder, useHolderRef } from '../app-context'
import type { FilterCriteria } from '../models/filter-criteria'
import type { LeaderboardItem } from '../models/leaderboard-item'
import type { LeaderboardRange } from '../models/leaderboard-range'
import type { ChangeNotifier } from '../providers/base/change-notifier'
import { SearchHistoryService } from '../services/search-history-service'
import type { StorageService } from '../services/storage-service'

/**
 * What the home screen and its views use of the state holders, so each view names only what it
 * needs and the lookups live in one place.
 */
export interface FilterableHolder extends ChangeNotifier {
  readonly filterCriteria: FilterCriteria
  readonly hasActiveFilters: boolean
  /**
   * The entries are `unknown`, so code written for any filterable holder can count them but not
   * read their fields.
   */
  readonly items: readonly unknown[]
  updateFilter(criteria: FilterCriteria): void
  clearFilters(): void
}

export interface LeaderboardHolder extends FilterableHolder {
  /**
   * Narrows the inherited `unknown` entries, which is allowed because the list is read-only.
   */
  readonly items: readonly LeaderboardItem[]
  readonly currentRange: LeaderboardRange
  readonly isLoading: boolean
  readonly isLoadingMore: boolean
  readonly error: string | undefined
  readonly requiresCaptcha: boolean
  readonly hasMore: boolean
  readonly currentPage: number
  readonly canLoadMore: boolean
  fetchLeaderboard(): Promise<void>
  refresh(): Promise<void>
  loadMore(): Promise<void>
  setRange(range: LeaderboardRange): Promise<void>
  retryWithAltcha(solution: string): Promise<void>
}

export interface FavoritesHolder extends ChangeNotifier {
  /**
   * Answers without a promise, so a view can call it while rendering.
   */
  isFavoritedSync(bvid: string): boolean
  /**
   * The details after `bvid` are positional: a caller that knows the owner but not the title has
   * to pass `undefined` in between.
   */
  toggleFavorite(
    bvid: string,
    title?: string,
    picUrl?: string,
    ownerName?: string,
  ): Promise<boolean>
}

export type ThemeModeName = 'system' | 'light' | 'dark'

export interface ThemeHolder extends ChangeNotifier {
  readonly themeMode: ThemeModeName
  setThemeMode(mode: ThemeModeName): Promise<void>
}

export interface SettingsHolder extends ChangeNotifier {
  readonly isRank1Custom: boolean
}

export interface SearchHistory {
  getHistory(): readonly string[]
  addSearch(keyword: string): Promise<void>
  removeSearch(keyword: string): Promise<void>
  clearHistory(): Promise<void>
}

/**
 * Each call builds a new service over the storage's preferences. Nothing is cached here, so a view
 * that needs one lasting instance has to keep the result itself.
 */
export function createSearchHistory(storageService: StorageService): SearchHistory {
  return new SearchHistoryService(storageService._preferences)
}

export function useLeaderboardHolder(): LeaderboardHolder {
  return useHolder('leaderboard')
}

/** The leaderboard holder without listening to it, for views that only call its operations. */
export function useLeaderboardHolderRef(): LeaderboardHolder {
  // A view using this is not redrawn by the holder's changes, so values read from it during render
  // can go stale.
  return useHolderRef('leaderboard')
}

export function useSettingsHolder(): SettingsHolder {
  return useHolder('settings')
}

export function useFavoritesHolder(): FavoritesHolder {
  return useHolder('favorites')
}

export function useThemeHolder(): ThemeHolder {
  return useHolder('theme')
}
