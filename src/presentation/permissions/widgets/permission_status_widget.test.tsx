import { ThemeProvider } from '@mui/material/styles';
import { getDefaultNormalizer, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { PermissionStatus } from '../../../domain/permissions/entities/permission_status';
import { LanguageService } from '../../../shared/language/language_service';
import { LanguageServiceProvider } from '../../../shared/language/language_service_provider';
import { createAppTheme } from '../../shared/theme/app_theme';
import { PermissionStatusWidget } from './permission_status_widget';
import { ServiceStatusWidget } from './service_status_widget';

const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) };

function draw(ui: ReactNode) {
  render(
    <ThemeProvider theme={createAppTheme()}>
      <LanguageServiceProvider service={new LanguageService()}>{ui}</LanguageServiceProvider>
    </ThemeProvider>,
  );
}

describe('PermissionStatusWidget', () => {
  it.each([
    [PermissionStatus.denied, 'Status:  Denied', 'CloseIcon', true],
    [PermissionStatus.granted, 'Status:  Granted', 'CheckIcon', false],
    [PermissionStatus.restricted, 'Status:  Restricted', 'CloseIcon', true],
    [PermissionStatus.limited, 'Status:  Limited', 'CloseIcon', true],
    [PermissionStatus.permanentlyDenied, 'Status:  Permanently denied', 'CloseIcon', true],
    [PermissionStatus.provisional, 'Status:  provisional', 'CloseIcon', true],
  ])('shows %s as %j with a %s, the button enabled: %s', (status, line, icon, enabled) => {
    draw(<PermissionStatusWidget title="Right" text="Why" status={status} buttonText="Ask" onPressed={() => {}} />);
    expect(screen.getByText(line, exact)).toBeInTheDocument();
    expect(screen.getByTestId(icon)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Ask' }).hasAttribute('disabled')).toBe(!enabled);
  });

  it('draws title, divider, status line, text and button top to bottom, and presses once per tap', async () => {
    let presses = 0;
    draw(
      <PermissionStatusWidget
        title="Right"
        text="Why"
        status={PermissionStatus.denied}
        buttonText="Ask"
        onPressed={() => (presses += 1)}
      />,
    );
    const region = screen.getByRole('region', { name: 'Right' });
    const order = [
      screen.getByRole('heading', { name: 'Right' }),
      screen.getByRole('separator'),
      screen.getByText('Status:  Denied', exact),
      screen.getByText('Why'),
      screen.getByRole('button'),
    ];
    for (let i = 1; i < order.length; i += 1) {
      expect(order[i - 1]!.compareDocumentPosition(order[i]!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
      expect(region).toContainElement(order[i]!);
    }
    await userEvent.click(screen.getByRole('button', { name: 'Ask' }));
    expect(presses).toBe(1);
  });
});

describe('ServiceStatusWidget', () => {
  it.each([
    [true, 'Status:  Active', 'CheckIcon', false],
    [false, 'Status:  Inactive', 'CloseIcon', true],
  ])('active %s reads %j with a %s, the button enabled: %s', (isActive, line, icon, enabled) => {
    draw(
      <ServiceStatusWidget title="Service" text="Why" isActive={isActive} buttonText="Manage" onPressed={() => {}} />,
    );
    expect(screen.getByText(line, exact)).toBeInTheDocument();
    expect(screen.getByTestId(icon)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Manage' }).hasAttribute('disabled')).toBe(!enabled);
  });
});
