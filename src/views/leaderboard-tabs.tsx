import { useRef } from 'react'
import { LEADERBOARD_RANGES, type LeaderboardRange } from '../models/leaderboard-range'
import { HomeIcons } from './home-icons'
import { HomeTexts, RangeTexts } from './home-texts'
import { type IconPath, PathIcon } from './path-icon'
import { useOverflowMarks } from './use-overflow-marks'
import './press-wash.css'
import './leaderboard-tabs.css'

export interface LeaderboardTabsProps {
  currentRange: LeaderboardRange
  /** A filter is in force: the filter tab carries a mark. */
  isFiltered: boolean
  onRangeChanged: (range: LeaderboardRange) => void
  onFilterTap: () => void
}

/** The pill row under the home header: the four ranges, then the filter tab. */
export function LeaderboardTabs({
  currentRange,
  isFiltered,
  onRangeChanged,
  onFilterTap,
}: LeaderboardTabsProps) {
  const row = useRef<HTMLElement>(null)
  // Large text or a narrow screen may push tabs out of the row: its faded edges say it scrolls.
  useOverflowMarks(row)
  return (
    <nav ref={row} className="zk-tabs" aria-label={HomeTexts.ranges}>
      <div className="zk-tabs-row">
        {LEADERBOARD_RANGES.map((range) => (
          <TabButton
            key={range}
            label={RangeTexts[range]}
            isSelected={range === currentRange}
            onTap={() => onRangeChanged(range)}
          />
        ))}
        <span className="zk-tabs-gap" />
        <TabButton
          label={HomeTexts.filter}
          isSelected={false}
          onTap={onFilterTap}
          icon={HomeIcons.filterList}
          isMarked={isFiltered}
        />
      </div>
    </nav>
  )
}

interface TabButtonProps {
  label: string
  isSelected: boolean
  onTap: () => void
  icon?: IconPath
  /** The filter tab's mark that a filter is in force, seen as a dot and read as its own word. */
  isMarked?: boolean
}

function TabButton({ label, isSelected, onTap, icon, isMarked }: TabButtonProps) {
  // The filter tab opens a sheet rather than selecting a range, so it is a plain button.
  const isRangeTab = icon === undefined
  return (
    // The button is the 48 dp touch area; the pill inside it is what is drawn, and washes when
    // pressed.
    <button
      type="button"
      className={isSelected ? 'zk-tab ion-activatable zk-tab-selected' : 'zk-tab ion-activatable'}
      aria-pressed={isRangeTab ? isSelected : undefined}
      onClick={onTap}
    >
      <span className={isMarked ? 'zk-tab-pill zk-tab-pill-marked' : 'zk-tab-pill'}>
        {icon && <PathIcon icon={icon} className="zk-tab-icon" />}
        {label}
        {isMarked && (
          <span className="zk-tab-mark" role="img" aria-label={HomeTexts.filterInForce} />
        )}
      </span>
    </button>
  )
}
