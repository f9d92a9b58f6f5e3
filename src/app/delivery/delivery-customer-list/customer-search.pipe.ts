import { Pipe, PipeTransform } from '@angular/core';
import { Customer } from '../../model';
import { searchCustomers } from './customer-list-rules';

/** The customers a search text finds; runs again whenever the list or the text changes. */
@Pipe({ name: 'customerSearch' })
export class CustomerSearchPipe implements PipeTransform {
  transform(list: readonly Customer[] | null | undefined, text: string | null | undefined): Customer[] | null {
    return searchCustomers(list, text);
  }
}
