/*
 * Shows a date range with two pickers, a pie of sign-in shares and bars of scans per pass type.
 * The opening range and each picked date send one sign-in request and one scan request; successful
 * answers become figures in state, which the charts draw. Picking a start date can also move the
 * end date and renews the end picker's bounds, while picking an end date changes that date alone.
 * The two answers are handled separately, so one chart can change without the other.
 */
import { parseISO } from 'date-fns';
import { useEffect, useState, type ReactNode } from 'react';
import { blocs } from '../../controllers/registry';
import { PostGetRecordLogin } from '../../controllers/statistics/get-record-login-bloc';
import { PostGetRecordScan } from '../../controllers/statistics/get-record-scan-bloc';
import { backTo } from '../../shell/back-targets';
import { MainAppBar, Screen, TitleBar } from '../../ui/common';
import { ignore, useRequests } from '../../ui/use-requests';
import {
  afterStartPick,
  dayText,
  openingEndBounds,
  openingRange,
  START_PICKER_EARLIEST,
  type DateRange,
} from './dashboard-dates';
import {
  axisMaximum,
  barValues,
  loginShares,
  OPENING_AXIS_MAXIMUM,
  PASS_TYPES,
  type LoginShares,
} from './dashboard-figures';
import { pickDate } from './date-picker-dialog';
import { DateWidget } from './date-widget';
import { LoginShareChart } from './login-share-chart';
import { ScanCountChart } from './scan-count-chart';
import { DashboardTexts as T } from './texts';
import './dashboard.css';

function Card({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <section className="pz-dashboard-card">
      <h2 className="pz-dashboard-card-heading">{heading}</h2>
      {children}
    </section>
  );
}

/**
 * Sign-ins online and offline and QR scans per pass type for a date range. Only successful answers change the
 * charts; a failed request leaves the figures they show.
 */
export function DashboardPage() {
  // Computed once, so the range and the end picker's bound share the same "now". `opening` also
  // keeps its identity across renders, which stops the request effect below from running again on
  // each state change.
  const [opening] = useState(() => {
    const now = new Date();
    return { range: openingRange(now), endBounds: openingEndBounds(now) };
  });
  const [range, setRange] = useState(opening.range);
  const [endBounds, setEndBounds] = useState(opening.endBounds);
  const [shares, setShares] = useState<LoginShares>({ online: 0, offline: 0 });
  const [bars, setBars] = useState<number[]>(() => PASS_TYPES.map(() => 0));
  // Held as its own state because it starts at 30; deriving it from the opening zeros would give 0
  // + 10 = 10.
  const [barAxisMaximum, setBarAxisMaximum] = useState(OPENING_AXIS_MAXIMUM);

  // Only successful answers change the charts: a failed request leaves the figures they show.
  const recordLogin = useRequests(blocs.getRecordLogin(), {
    SuccessfulGetRecordLogin: ({ getRecordLogin }) => {
      // A successful answer without data leaves the pie as it is.
      if (getRecordLogin.data) setShares(loginShares(getRecordLogin.data));
    },
    FailedGetRecordLogin: ignore,
    ErrorGetRecordLogin: ignore,
  });
  const recordScan = useRequests(blocs.getRecordScan(), {
    SuccessfulGetRecordScan: ({ getRecordScan }) => {
      if (!getRecordScan.data) return;
      // Bars and axis maximum are set from the same values, so the axis fits the bars: counts
      // adding up to 10 give a maximum of 20.
      const values = barValues(getRecordScan.data);
      setBars(values);
      setBarAxisMaximum(axisMaximum(values));
    },
    FailedGetRecordScan: ignore,
    ErrorGetRecordScan: ignore,
  });

  // Takes the range as an argument because `setRange` does not change `range` until the next
  // render; reading the state here would send the previous dates.
  const requestStatistics = ({ startDate, endDate }: DateRange) => {
    recordLogin.send(new PostGetRecordLogin(startDate, endDate));
    recordScan.send(new PostGetRecordScan(startDate, endDate));
  };

  // The opening request, once per dashboard screen.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => requestStatistics(opening.range), [opening]);

  const pickStartDate = async () => {
    // The latest bound is read at each tap, so a screen left open past midnight offers the new
    // day.
    const picked = await pickDate({ earliest: START_PICKER_EARLIEST, latest: new Date() }, parseISO(range.startDate));
    if (!picked) return;
    // The request carries the end date the field shows, so what is sent is always what the officer sees.
    const { startDate, endDate, endBounds: bounds } = afterStartPick(picked, range.endDate, new Date());
    setRange({ startDate, endDate });
    setEndBounds(bounds);
    requestStatistics({ startDate, endDate });
  };

  const pickEndDate = async () => {
    // The shown end can lie one day past the bounds: start 1 May with end 1 June has a latest
    // bound of 31 May once that day has passed. `pickDate` then opens on 31 May.
    const picked = await pickDate(endBounds, parseISO(range.endDate));
    if (!picked) return;
    const next = { startDate: range.startDate, endDate: dayText(picked) };
    setRange(next);
    requestStatistics(next);
  };

  return (
    <Screen className="pz-dashboard">
      <MainAppBar onBack={backTo()} />
      <TitleBar title={T.title} />
      <div className="pz-grey-banner">{T.banner}</div>
      <div className="pz-dashboard-body">
        <Card heading={T.dateHeading}>
          <div className="pz-date-range">
            <DateWidget
              label={T.startDate}
              value={range.startDate}
              onTap={() => void pickStartDate()}
              testId="start-date"
            />
            <span>{T.dateSeparator}</span>
            <DateWidget label={T.endDate} value={range.endDate} onTap={() => void pickEndDate()} testId="end-date" />
          </div>
        </Card>
        <Card heading={T.loginHeading}>
          <LoginShareChart shares={shares} />
        </Card>
        <Card heading={T.scanHeading}>
          <ScanCountChart values={bars} axisMaximum={barAxisMaximum} />
        </Card>
      </div>
    </Screen>
  );
}
