import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { englishMessages } from './english_messages';
import { LanguageService } from './language_service';
import { LanguageServiceProvider } from './language_service_provider';
import { useLanguage } from './use_language';
import { useMaybeLanguage } from './use_maybe_language';

function SaveButton() {
  return <button>{useLanguage().saveLabel}</button>;
}

function MaybeTitle() {
  const language = useMaybeLanguage();
  return <p>{language === undefined ? 'none' : language.aboutProductNameLabel}</p>;
}

describe('useLanguage and useMaybeLanguage', () => {
  it('read the installed service', () => {
    render(
      <LanguageServiceProvider service={new LanguageService({ saveLabel: 'Store it' })}>
        <SaveButton />
        <MaybeTitle />
      </LanguageServiceProvider>,
    );
    expect(screen.getByRole('button')).toHaveTextContent('Store it');
    expect(screen.getByText('Torvend Velmorantix')).toBeInTheDocument();
  });

  it('useLanguage throws a clear error outside a provider', () => {
    // React reports the thrown render error on the console; keep the output clean.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect(() => render(<SaveButton />)).toThrow(/no LanguageService is installed/);
    } finally {
      consoleError.mockRestore();
    }
  });

  it('useMaybeLanguage gives none outside a provider', () => {
    render(<MaybeTitle />);
    expect(screen.getByText('none')).toBeInTheDocument();
  });

  it('the nearest provider wins', () => {
    render(
      <LanguageServiceProvider service={new LanguageService({ saveLabel: 'outer' })}>
        <LanguageServiceProvider service={new LanguageService(englishMessages)}>
          <SaveButton />
        </LanguageServiceProvider>
      </LanguageServiceProvider>,
    );
    expect(screen.getByRole('button')).toHaveTextContent('Save');
  });
});
