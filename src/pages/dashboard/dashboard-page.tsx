import { parseISO } from 'date-fns';
import { useEffect, useRef, useState, type ReactNode } from 'react';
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
  const [opening] = useState(() => {
    const now = new Date();
    return { range: openingRange(now), endBounds: openingEndBounds(now) };
  });
  const [range, setRange] = useState(opening.range);
  const [endBounds, setEndBounds] = useState(opening.endBounds);
  const [shares, setShares] = useState<LoginShares>({ online: 0, offline: 0 });
  const [bars, setBars] = useState<number[]>(() => PASS_TYPES.map(() => 0));
  const [barAxisMaximum, setBarAxisMaximum] = useState(OPENING_AXIS_MAXIMUM);

  // Only successful answers change the charts: a failed request leaves the figures they show.
  const recordLogin = useRequests(blocs.getRecordLogin(), {
    SuccessfulGetRecordLogin: ({ getRecordLogin }) => {
      if (getRecordLogin.data) setShares(loginShares(getRecordLogin.data));
    },
    FailedGetRecordLogin: ignore,
    ErrorGetRecordLogin: ignore,
  });
  const recordScan = useRequests(blocs.getRecordScan(), {
    SuccessfulGetRecordScan: ({ getRecordScan }) => {
      if (!getRecordScan.data) return;
      const values = barValues(getRecordScan.data);
      setBars(values);
      setBarAxisMaximum(axisMaximum(values));
    },
    FailedGetRecordScan: ignore,
    ErrorGetRecordScan: ignore,
  });

  // The figures follow the range the fields show: the opening range, and each range picked. A range picked while
  // the figures of an earlier one are still coming is asked for as soon as they have come.
  const askedFor = useRef<{ login?: DateRange; scan?: DateRange }>({});
  useEffect(() => {
    const asked = askedFor.current;
    if (!recordLogin.busy && asked.login !== range) {
      asked.login = range;
      recordLogin.send(new PostGetRecordLogin(range.startDate, range.endDate));
    }
    if (!recordScan.busy && asked.scan !== range) {
      asked.scan = range;
      recordScan.send(new PostGetRecordScan(range.startDate, range.endDate));
    }
  }, [range, recordLogin, recordScan]);

  const pickStartDate = async () => {
    const picked = await pickDate({ earliest: START_PICKER_EARLIEST, latest: new Date() }, parseISO(range.startDate));
    if (!picked) return;
    // The request carries the end date the field shows, so what is sent is always what the officer sees.
    const { startDate, endDate, endBounds: bounds } = afterStartPick(picked, range.endDate, new Date());
    setRange({ startDate, endDate });
    setEndBounds(bounds);
  };

  const pickEndDate = async () => {
    const picked = await pickDate(endBounds, parseISO(range.endDate));
    if (!picked) return;
    setRange({ startDate: range.startDate, endDate: dayText(picked) });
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
