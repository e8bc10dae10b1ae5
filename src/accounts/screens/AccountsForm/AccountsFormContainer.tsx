// The create-account route: the subscription options, industries and templates, and the save:
// a new subscription when asked for, then the account, then the switch into it.
import React, { useEffect, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from '@/app/configureStore';
import type { AppNavigation } from '@/app/routes';
import { isNetworkError } from '@/api/errorPolicy';
import { showWarning } from '@/api/showWarning';
import { translateAccounts } from '@/i18n';
import { requestIndustries } from '@/signup/industriesStore';
import type { PickerOption } from '@/ui';
import { requestCreateAccount, requestTemplates, selectAccountTemplate } from '../../accountsActions';
import { getAccountsSaving, getAccountTemplates } from '../../accountsSelectors';
import { requestCreateSubscription, requestSubscriptionsRefresh } from '../../subscriptionsActions';
import {
  getAllIndustries,
  getAllSubscriptions,
  getIndustriesError,
  getIndustriesLoading,
  getSubscriptionsError,
  getSubscriptionsLoading,
  getSubscriptionsSaving,
} from '../../subscriptionsSelectors';
import { switchAccount } from '../../switchAccount';
import { AccountsForm, CREATE_ACCOUNT_FORM, CREATE_NEW_SUBSCRIPTION, type AccountsFormValues } from './AccountsForm';

// Ordered by character codes, as the names are stored.
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The store's array is copied before sorting, because sort works in place. The entry for a new
 * subscription is added after the sort, so it stays last whatever the names are: Zeta, alpha and
 * beta come out as Zeta, alpha, beta, then the new entry, since capitals have lower codes. An
 * empty list gives that entry alone, so the result has at least one option.
 */
export function subscriptionOptions(subscriptions: { id: unknown; name?: unknown }[]): PickerOption[] {
  // A missing name counts as an empty string, which sorts before the named subscriptions and is
  // shown blank.
  const sorted = [...subscriptions].sort((a, b) => byCodeUnits(String(a.name ?? ''), String(b.name ?? '')));
  return [
    ...sorted.map((subscription) => ({
      id: subscription.id as PickerOption['id'],
      name: String(subscription.name ?? ''),
    })),
    { id: CREATE_NEW_SUBSCRIPTION, name: `(${translateAccounts('createNewSubscription')})` },
  ];
}

// Only a lost connection is told as one; a refusal says what the server said.
function warnCreateFailed(error: unknown, title: string): void {
  if (isNetworkError(error)) {
    showWarning(translateAccounts('pleaseConnect'), { title: translateAccounts('noInternetConnection') });
    return;
  }
  // Anything can be thrown, null included, so the message is read defensively. It is shown only
  // when it is a non-empty string; otherwise the general text stands in, under the same title.
  const message = (error as { message?: unknown } | null)?.message;
  showWarning(typeof message === 'string' && message !== '' ? message : 'Please try again later.', { title });
}

export function AccountsFormContainer({ navigation }: { navigation: AppNavigation }): React.ReactElement {
  const dispatch = useDispatch<AppDispatch>();
  const all = useSelector(getAllSubscriptions);
  const subscriptions = subscriptionOptions(all);
  const industries = useSelector(getAllIndustries) as PickerOption[];
  const subscriptionsLoading = useSelector(getSubscriptionsLoading);
  const industriesLoading = useSelector(getIndustriesLoading);
  const industriesError = useSelector(getIndustriesError);
  const subscriptionsError = useSelector(getSubscriptionsError);
  const accountsSaving = useSelector(getAccountsSaving);
  const subscriptionsSaving = useSelector(getSubscriptionsSaving);
  const accountTemplates = useSelector(getAccountTemplates);
  const chosen = useSelector((state: RootState) => state.form[CREATE_ACCOUNT_FORM]?.values?.subscriptionId);
  // Until the form holds a choice, the first option counts as selected. With no subscriptions
  // loaded that is the entry for creating one, and the default can move to a real subscription
  // once the list arrives.
  const selectedSubscriptionId = (chosen ?? subscriptions[0]?.id) as PickerOption['id'] | undefined;
  // Starts true and turns false once, in the timer below; the form receives it as a prop.
  const [interactionOccuring, setInteractionOccuring] = useState(true);

  // The app's stack opens screens without a transition, so the opening is over once the
  // first frame is drawn.
  useEffect(() => {
    // A zero delay puts this after the current work instead of inside the effect. Both requests
    // start here without waiting for each other, and their progress reaches the form through the
    // selectors above.
    const timer = setTimeout(() => {
      setInteractionOccuring(false);
      void dispatch(requestSubscriptionsRefresh(navigation));
      void dispatch(requestIndustries(navigation));
    }, 0);
    // If the screen closes before the timer fires, neither request is sent and no state is set.
    return () => clearTimeout(timer);
  }, [dispatch, navigation]);

  const close = () => navigation.goBack();

  const onSave =
    async (values: AccountsFormValues, templateKey: string | undefined) => {
      // Uses the same fallback as selectedSubscriptionId, so a form saved without touching the
      // picker uses the option that was shown as selected.
      let subscriptionId = values.subscriptionId ?? subscriptions[0]?.id;
      if (subscriptionId === CREATE_NEW_SUBSCRIPTION) {
        const subscriptionName = String(values.subscriptionName ?? '');
        try {
          // This has to finish before the account is requested, because the account is created
          // under the id that comes back.
          const created = await dispatch(
            requestCreateSubscription(navigation, subscriptionName, values.industryId as string | number),
          );
          // Replaces the picker's placeholder id with the real one; from here on both paths run
          // the same code.
          subscriptionId = created.id as PickerOption['id'];
        } catch (error) {
          warnCreateFailed(error, 'Subscription creation failed');
          // Stops before the account request, which would otherwise carry the placeholder as its
          // subscription id.
          return;
        }
      }
      const accountName = String(values.accountName ?? '');
      let account;
      try {
        account = await dispatch(
          requestCreateAccount(navigation, subscriptionId as string | number, accountName, templateKey),
        );
      } catch (error) {
        warnCreateFailed(error, 'Account creation failed');
        return;
      }
      // A request that resolves without an account ends the save quietly: there is nothing to
      // switch to and no error to show.
      if (!account) return;
      // A cancelled confirmation leaves the app on this form with the account created.
      await dispatch(switchAccount(account, navigation)).catch(() => undefined);
    };

  // An industries error takes precedence over a subscriptions error; false is the value that lets
  // the second one through. The saving flag covers both requests, so it holds while either the
  // subscription or the account is being created.
  return (
    <AccountsForm
      subscriptions={subscriptions}
      industries={industries}
      loading={subscriptionsLoading.isFetching || subscriptionsLoading.isRefreshing || industriesLoading}
      loadingError={industriesError !== false ? industriesError : subscriptionsError}
      saving={accountsSaving || subscriptionsSaving}
      accountTemplates={accountTemplates}
      selectedSubscriptionId={selectedSubscriptionId}
      interactionOccuring={interactionOccuring}
      requestTemplates={() => void dispatch(requestTemplates())}
      selectAccountTemplate={(key) => dispatch(selectAccountTemplate(key))}
      onSave={onSave}
      close={close}
    />
  );
}
