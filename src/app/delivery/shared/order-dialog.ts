/** The order a dialog of the customer's order list acts on (the one-time code or the cancel reason). */
export interface OrderDialogInput {
  sale_group_id: number;
}
