import { type ReactNode, useId, useState } from "react";
import { AccountSheet } from "../../screens/admin/account-sheet";
import { CustomersTab } from "../../screens/customers/customers-tab";
import { HomeTab } from "../../screens/home/home-tab";
import { ReportsTab } from "../../screens/reports/reports-tab";
import { SalesTab } from "../../screens/sales/sales-tab";
import { StockTab } from "../../screens/stock/stock-tab";
import { TabShownContext } from "../../ui/tab-shown";
import { BottomBar } from "./bottom-bar";
import styles from "./shell.module.css";
import { TABS } from "./tabs";

/**
 * The signed-in base screen: the five tab pages, created together and kept alive, above the bottom
 * bar. Only the selected page is shown and reachable; the others keep all their state.
 */
export function Shell() {
  const [selected, setSelected] = useState(0);
  // The tabs shown so far: set with the selection, so a tab's first showing is built in the same
  // frame as the switch to it.
  const [seen, setSeen] = useState<readonly boolean[]>(() => TABS.map((_, index) => index === 0));
  const select = (index: number) => {
    setSelected(index);
    setSeen((before) => (before[index] === true ? before : before.map((was, i) => was || i === index)));
  };
  const [accountOpen, setAccountOpen] = useState(false);
  const id = useId();
  const panelId = (index: number) => `${id}-panel-${index}`;
  const tabId = (index: number) => `${id}-tab-${index}`;
  const pages: readonly ReactNode[] = [
    <HomeTab key="home" onOpenAccount={() => setAccountOpen(true)} />,
    <ReportsTab key="reports" />,
    <StockTab key="stock" />,
    <SalesTab key="sales" />,
    <CustomersTab key="customers" />,
  ];
  return (
    <div className={styles.shell}>
      <div className={styles.pages}>
        {pages.map((page, index) => {
          const shown = index === selected;
          return (
            <section
              key={TABS[index]?.label}
              id={panelId(index)}
              role="tabpanel"
              aria-labelledby={tabId(index)}
              className={shown ? styles.page : `${styles.page} ${styles.hidden}`}
              inert={!shown}
              aria-hidden={shown ? undefined : true}
            >
              <TabShownContext.Provider value={seen[index] === true}>{page}</TabShownContext.Provider>
            </section>
          );
        })}
      </div>
      <BottomBar selected={selected} onSelect={select} panelId={panelId} tabId={tabId} />
      <AccountSheet open={accountOpen} onOpenChange={setAccountOpen} />
    </div>
  );
}
