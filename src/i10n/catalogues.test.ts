import { ZorviLocalizations } from './localization_intl';
import { itIT } from './messages_it_it';
import { en, type MessageKey } from './messages_messages';
import { zhCN } from './messages_zh_cn';

const words = (list: string) => list.trim().split(/\s+/);

// Every key of the app, in the catalogues' order (ascending by character code, later additions at the end).
const EXPECTED_KEYS = words(`
abnormal_order abnormal_order_explain about_us_at about_us_content accept active_rental add_card_des
add_coupon add_credit_card add_new_card add_payment_method add_promo_code all_saved_card amount
assist bank_type become_partner before_you_begin begin_rental bind_credit_card bind_email
bind_mobile borrowStandard borrowText borrow_info_deposit borrow_info_nodeposit borrow_standard
borrow_submit borrow_tips1 borrow_tips2 borrow_tips3 borrow_title business_hours cancel_bind
card_holder card_number change_success charge chat chinese choose_convenient_payment
choose_payment_options choose_report_type closed code confirm_payment confirm_recharge confirmation
contact_us continue_ cooperation_fullname cooperation_fullname_tips cooperation_name
cooperation_name_tips cooperation_phone cooperation_phone_tips cooperation_tips cooperation_title
cooperation_type1 cooperation_type2 cooperation_type3 cooperation_welcome coupon_detail_date
coupon_detail_no coupon_detail_to coupon_exchange coupon_exchange_code coupon_exchange_error
coupon_exchange_tips coupon_title coupon_type1 coupon_type2 credit_card current_balance
current_deposit customer_service_hotline cvv daily_rate_capped day day_pass decline delete
delete_account deposit displays_on_the_map done duration edit edit_credit_card edit_profile email
email_address email_format_incorrect empty_slots enable_auto_renewal english enterVerificationCode
enter_mobile_phone enter_your_email enter_your_nickname enter_your_phone_number
existing_renting_order expires expiry_date explain faq fee_rates feedback_remark feedback_success
feedback_title filter find_the_power finish first_name flash_off flash_on get_directions
go_to_website got_it guide_next have_an_issue help help_center help_email_content help_email_title
help_title home_location_perm home_nav home_order home_order_amount home_order_renting
home_order_time home_scan host hour how_do_rental how_to_return how_to_use invite_code invite_title
join_the_network language_nav last_name let_there list_loading list_nomore location login_agree
login_and login_code login_email login_input_tips login_next login_other login_phone login_phone852
login_phone86 login_privacy_policy login_send login_sms_email login_submit login_title
login_user_agreement login_welcome_title login_with_apple login_with_email login_with_facebook
login_with_google login_with_phone login_with_twitter loss_of_processing make_pay marketing1_1
marketing1_2 marketing2_1 marketing2_2 marketing3_1 marketing3_2 max_money menu
message_rented_content message_returned_content message_title mine_avatar mine_email mine_name
mine_title modify month msg_camera_content msg_camera_title msg_cancel msg_confirm msg_deny
msg_failure msg_later msg_no msg_ok msg_payment_success msg_retry msg_settings msg_success msg_tips
msg_yes near_me nearby_search nearby_title needs_payment_information new_code nickname
no_card_added_yet not_bound_device not_on_rent not_order not_support_apple_pay not_support_pay
on_rent_again open operation_will_purchase or_phone_number order_amount order_copy
order_copy_success order_detail order_feedback order_gh_shop order_gh_time order_mins order_number
order_pay order_record order_status0 order_status1 order_status2 order_status3 order_status4
order_status5 order_time order_title order_zj_shop order_zj_time other_options package
package_explain package_max_days packages pay payment payment_amount payment_canceled payment_des
payment_methods payment_preauth payment_submit payment_title payments pelmora_order_pay per_hour
per_minute personal_coupon_code phone_number_verification_failed pickup_location please_await
please_enter_withdraw_amount please_pay_and_renew_the_loan power_banks powerbank_not_popup
powerbank_popping powerbank_ready powerbank_unlocked price price_title privacy_policy
privacy_policy_and_terms_conditions1 privacy_policy_and_terms_conditions2 profile promos_tips
questions refer_btn refer_friend refund refund_amount refund_back_tips refund_tips refund_title
refund_using remaining rent_success rental rental_history rentals renting report_problem
report_type_device_malfunction report_type_fail_to_rent report_type_fail_to_return
report_type_order_error report_type_other report_type_unable_to_charge resend result_back
result_desc result_order result_pop result_scan result_success result_title return_to_station
returned russian s save_change save_credit_card scan scan_input_title scan_join scan_qr
scan_the_qr_code scan_title scb_app_tips search search_map search_order search_station select_amount
send_report sent sent_tip setting_about setting_help setting_lang setting_logout setting_title
setting_version settings share_coupon_code share_with shopActive shopUnactive shop_active
shop_address shop_opening shop_unactive sign_in_or_sign_up simply_insert_powerBank_before_clicking
skip sms social start station_tip_content station_tip_title submit submitted subscription
supplementary_note support sure_delete_account sure_logout sure_remove_card suspended_for_billing
system_message take_back_to_station take_picture take_picture_tips taking_powerbank tell_friend
terms_condition timeout_to_return tip_refer_friend title today type_in undone
universal_cables_included unpaid upgrade_content upgrade_ignore upgrade_later upgrade_now
upgrade_title user_agreement_terms_conditions user_canceled venues verification_code
verification_code_has_been_sent version wallet_balance wallet_balance_agreement wallet_deposit
wallet_deposit_agreement wallet_in wallet_in_amount wallet_in_balance wallet_in_other
wallet_in_recommend wallet_in_submit wallet_out wallet_out_all wallet_out_amount wallet_out_balance
wallet_out_submit wallet_pay wallet_pay_agreement wallet_pay_balance wallet_pay_balance_label
wallet_pay_confirm wallet_pay_deposit wallet_pay_deposit_label wallet_pay_failure wallet_pay_order
wallet_pay_order_label wallet_pay_success wallet_pay_type wallet_record wallet_record_amount_in
wallet_record_amount_preauth wallet_record_amount_rate wallet_record_amount_recharge
wallet_record_amount_rest wallet_record_amount_withdraw wallet_record_failure wallet_record_order
wallet_record_pending wallet_record_preauth wallet_record_recharge wallet_record_success
wallet_record_time wallet_record_withdraw wallet_title want_to_delete_it wechat_no_install
wechat_pay welcome_to_use_tamsel welcome_to_use_tamsel_again whatsApp when_your_friend withdraw
yesterday you_can_take_back you_have_unfinished you_made_rentals you_need_accept_privacy_policy
your_not_agreed_user_agreement msg_network_error card_sheet_number card_sheet_expiry card_sheet_expiry_hint
card_sheet_cvc card_sheet_save card_sheet_enter_number card_sheet_enter_expiry card_sheet_bad_month
card_sheet_enter_cvc card_sheet_declined card_sheet_insufficient_funds card_sheet_incorrect_number card_sheet_expired card_sheet_invalid_cvc
`);

// The keys the Chinese catalogue leaves to English.
const ZH_MISSING = words(`
add_card_des before_you_begin bind_mobile borrowStandard borrowText card_holder chat
daily_rate_capped edit_profile empty_slots existing_renting_order feedback_success have_an_issue
help_email_content help_email_title how_to_use login_sms_email marketing1_1 marketing1_2
marketing2_1 marketing2_2 marketing3_1 marketing3_2 message_rented_content message_returned_content
not_bound_device not_order or_phone_number other_options payment_canceled payment_des per_hour
pickup_location power_banks price_title promos_tips refer_btn report_problem return_to_station
search_order send_report sent sign_in_or_sign_up social support take_picture_tips
universal_cables_included
`);

type Catalogue = Readonly<Record<string, unknown>>;
const catalogues: [string, Catalogue][] = [
  ['en', en],
  ['zh_CN', zhCN],
  ['it_IT', itIT],
];

const formatterKeys = (catalogue: Catalogue) =>
  Object.keys(catalogue).filter((key) => typeof catalogue[key] === 'function');

const call = (entry: unknown, values: string[]) => (entry as (...values: string[]) => string)(...values);

describe('catalogues', () => {
  it('English has exactly the keys, in order, and every accessor gives its English text', async () => {
    expect(Object.keys(en)).toEqual(EXPECTED_KEYS);
    const texts = await ZorviLocalizations.load({ languageCode: 'en', countryCode: 'US' });
    const accessors = texts as unknown as Record<string, unknown>;
    const mismatches = EXPECTED_KEYS.filter((key) => {
      const entry = en[key as MessageKey];
      if (typeof entry === 'string') return accessors[key] !== entry;
      const values = ['v1', 'v2', 'v3', 'v4'].slice(0, entry.length);
      return call(accessors[key], values) !== call(entry, values);
    });
    expect(mismatches).toEqual([]);
  });

  it('Chinese lacks exactly its 47 keys; Italian has every key', () => {
    expect(ZH_MISSING).toHaveLength(47);
    expect(Object.keys(zhCN)).toEqual(EXPECTED_KEYS.filter((key) => !ZH_MISSING.includes(key)));
    expect(Object.keys(itIT)).toEqual(EXPECTED_KEYS);
  });

  it('has ten formatters in English and Italian, six in Chinese', () => {
    expect(formatterKeys(en)).toEqual([
      'borrowStandard',
      'borrowText',
      'daily_rate_capped',
      'enterVerificationCode',
      'fee_rates',
      'per_hour',
      'per_minute',
      'price',
      'shopActive',
      'shopUnactive',
    ]);
    expect(formatterKeys(itIT)).toEqual(formatterKeys(en));
    expect(formatterKeys(zhCN)).toEqual(formatterKeys(en).filter((key) => !ZH_MISSING.includes(key)));
  });

  // A translation must take the same values and use each as often as the English text does.
  it.each(catalogues.slice(1))('%s formatters take and use the English values', (_, catalogue) => {
    for (const key of formatterKeys(catalogue)) {
      const english = en[key as MessageKey] as (...values: string[]) => string;
      const entry = catalogue[key] as (...values: string[]) => string;
      expect([key, entry.length]).toEqual([key, english.length]);
      const markers = ['<A>', '<B>', '<C>', '<D>'].slice(0, english.length);
      const uses = (text: string) => markers.map((marker) => text.split(marker).length - 1);
      expect([key, uses(entry(...markers))]).toEqual([key, uses(english(...markers))]);
    }
  });

  // The caller's printf filler would take "20% di" for a "% d" conversion.
  it.each(catalogues.slice(1))('%s creates no printf conversion the English text lacks', (_, catalogue) => {
    const conversions = (text: string) => text.match(/%[-+ #0]*\d*(\.\d+)?[a-zA-Z]/g) ?? [];
    for (const [key, entry] of Object.entries(catalogue)) {
      if (typeof entry !== 'string') continue;
      expect([key, conversions(entry)]).toEqual([key, conversions(en[key as MessageKey] as string)]);
    }
  });

  it('keeps the blanks and line breaks at the joins of every translation', () => {
    const edges = (text: string) => [/^\s*/.exec(text)![0], /\s*$/.exec(text)![0]];
    for (const [name, catalogue] of catalogues.slice(1)) {
      for (const [key, entry] of Object.entries(catalogue)) {
        if (typeof entry !== 'string') continue;
        // The Chinese sentence end starts on a line of its own.
        if (name === 'zh_CN' && key === 'privacy_policy_and_terms_conditions2') continue;
        const english = en[key as MessageKey] as string;
        expect([name, key, edges(entry), entry.split('\n').length]).toEqual([
          name,
          key,
          edges(english),
          english.split('\n').length,
        ]);
      }
    }
  });
});
